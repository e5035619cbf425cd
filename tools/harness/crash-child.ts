// Child process of the crash loop: opens the store "stats" in CRASH_DIR and puts increasing
// integers under "best" until it is killed. After each put completes it appends the value to
// CRASH_DIR/acks, so that the parent knows the last acknowledged value.
//
// CRASH_STOP=before-rename or after-rename makes the child kill itself with SIGKILL at that
// point of its first compaction: once the compaction file is written and flushed, before it
// is renamed over the data file, or right after the rename. CRASH_STOP=torn with CRASH_TORN_AT=N
// makes the Nth append write only part of its frame before the child kills itself, as a
// power cut in the middle of a write would.
import { openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { initStore, openStore } from '../../src/store/index';
import { createNodeFileSystem } from '../../src/store/node';
import { storePaths } from '../../src/store/store';
import { createFaultyFileSystem } from './faulty-fs';

const dir = process.env.CRASH_DIR;
const stop = process.env.CRASH_STOP ?? '';
if (!dir) throw new Error('CRASH_DIR is not set');

const node = createNodeFileSystem();
const paths = storePaths(node, dir, 'stats');
const die = (): void => void process.kill(process.pid, 'SIGKILL');
const tornAt = Number(process.env.CRASH_TORN_AT ?? 1);
const fs = createFaultyFileSystem(node, stop === 'torn' ? [{ op: 'append', n: tornAt, mode: 'short', path: paths.data }] : []);
fs.onShortWrite = () => die();
fs.before = (call) => {
  if (stop === 'before-rename' && call.op === 'rename' && call.path === paths.compaction) die();
};
fs.after = (call) => {
  if (stop === 'after-rename' && call.op === 'rename' && call.path === paths.compaction) die();
};

const acks = openSync(join(dir, 'acks'), 'a');
const say = (line: string) => writeSync(acks, `${line}\n`);

initStore(fs, dir, { log: (line) => say(`log ${line}`) });
const store = await openStore('stats');
const found = store.get('best');
if (found !== undefined && found.kind !== 'int') throw new Error(`"best" holds a ${found.kind}`);
say(`open ${found === undefined ? 'none' : found.value}`);

const runs = store.get('runs');
const run = (runs?.kind === 'int' ? runs.value : 0) + 1;
await store.put('runs', { kind: 'int', value: run });
say(`runs ${run}`);

for (let v = found === undefined ? 0 : found.value + 1; ; v++) {
  await store.put('best', { kind: 'int', value: v });
  say(`ack ${v}`);
}
