import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStores, StoreLockedError } from '../../src/store/index';
import { createNodeFileSystem } from '../../src/store/node';

const root = resolve(__dirname, '../..');
let dir: string;
const stores = createStores();
const { initStore, openStore } = stores;
const children: ChildProcess[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-lock-'));
});

afterEach(async () => {
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
  await stores.closeAll();
  rmSync(dir, { recursive: true, force: true });
});

/** Another Node process that opens "stats" in `dir`, puts `value`, says "ready" and stays open. */
function holder(value: number): { child: ChildProcess; ready: Promise<void>; exit: Promise<number | null> } {
  const code = `
    import { initStore, openStore } from ${JSON.stringify(join(root, 'src/store/index.ts'))};
    import { createNodeFileSystem } from ${JSON.stringify(join(root, 'src/store/node.ts'))};
    initStore(createNodeFileSystem(), process.env.STORE_DIR);
    try {
      const s = await openStore('stats');
      await s.put('best', { kind: 'int', value: ${value} });
      console.log('ready');
    } catch (e) {
      console.log('error ' + e.constructor.name + ' ' + e.message);
      process.exit(3);
    }
    setInterval(() => {}, 1000);
  `;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: root,
    env: { ...process.env, STORE_DIR: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  let out = '';
  const ready = new Promise<void>((res, rej) => {
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('ready')) res();
      if (out.includes('error')) rej(new Error(out.trim()));
    });
    child.on('exit', () => rej(new Error(`holder exited: ${out.trim()}`)));
  });
  const exit = new Promise<number | null>((res) => child.on('exit', (c) => res(c)));
  return { child, ready, exit };
}

describe('the Node lock', () => {
  it('refuses a second process at once while the first holds the store, and frees it when the holder dies', async () => {
    const a = holder(17);
    await a.ready;
    initStore(createNodeFileSystem(), dir);
    const refused = await openStore('stats').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(StoreLockedError);
    expect(refused).toMatchObject({
      path: join(dir, 'stats.lock'),
      message: `The store is open in another process: its lock file ${join(dir, 'stats.lock')} is held.`,
    });
    // The refused opening changed nothing: the holder's frame is there, and the lock file too.
    expect(readFileSync(join(dir, 'stats.box')).length).toBe(23);
    a.child.kill('SIGKILL');
    await a.exit;
    const s = await openStore('stats');
    expect(s.get('best')).toEqual({ kind: 'int', value: 17 });
  });

  it('refuses another process while this one holds the store', async () => {
    initStore(createNodeFileSystem(), dir);
    const s = await openStore('stats');
    await s.put('best', { kind: 'int', value: 5 });
    const b = holder(6);
    await expect(b.ready).rejects.toThrow(/error StoreLockedError The store is open in another process/);
    expect(await b.exit).toBe(3);
    expect(s.get('best')).toEqual({ kind: 'int', value: 5 });
    await s.close();
    const c = holder(7);
    await c.ready;
  });

  it('is exclusive between two opens in one process and released on release()', async () => {
    const fs = createNodeFileSystem();
    const path = join(dir, 'x.lock');
    const first = await fs.lock(path);
    await expect(fs.lock(path)).rejects.toBeInstanceOf(StoreLockedError);
    await first.release();
    const second = await fs.lock(path);
    await second.release();
  });
});
