// Score store inspector:
//   store dump DIR [NAME]               one JSON line per live key, in file order
//   store put DIR NAME KEY INTEGER      stores one integer under a text key
//   store reset DIR [NAME]              sets unreadable files aside, so the store starts afresh
// Opening works as in the app (it repairs a damaged tail); the store's console lines go to stderr.
import { statSync } from 'node:fs';
import { createStores, setAsideUnreadable, TYPE_ID, UnreadableStoreError, type Store, type StoreValue } from '../../src/store/index';
import { createNodeFileSystem } from '../../src/store/node';
import { checkKey } from '../../src/store/value-codec';

const USAGE = `usage:
  npm run --silent store -- dump DIR [NAME]
  npm run --silent store -- put DIR NAME KEY INTEGER
  npm run --silent store -- reset DIR [NAME]
  npm run --silent store -- help`;

class UsageError extends Error {}

/** The JSON form of a value: numbers, texts, booleans, arrays; maps as [key, value] pairs. */
export function toJson(v: StoreValue): unknown {
  switch (v.kind) {
    case 'null':
      return null;
    case 'int':
    case 'real':
    case 'bool':
    case 'text':
    case 'localDateTime':
    case 'dateTime':
      return v.value;
    case 'bytes':
      return Array.from(v.value);
    case 'intList':
    case 'realList':
    case 'boolList':
    case 'textList':
      return v.value;
    case 'list':
      return v.value.map(toJson);
    case 'map':
      return v.value.map(([k, x]) => [toJson(k), toJson(x)]);
    case 'refList':
      return v.keys;
    case 'bigInt':
      return v.value.toString();
  }
}

function parseInteger(text: string): number {
  const n = Number(text);
  if (!/^-?[0-9]+$/.test(text) || !Number.isSafeInteger(n)) {
    throw new UsageError(`INTEGER must be a whole number from -9007199254740991 to 9007199254740991, not ${JSON.stringify(text)}`);
  }
  return n;
}

/** Refuses a DIR that is not there: the inspector creates no directories. */
function existingDir(dir: string): string {
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) throw new Error(`no such directory: ${dir}`);
  return dir;
}

async function withStore(dir: string, name: string, work: (s: Store) => Promise<void>): Promise<void> {
  const stores = createStores();
  stores.initStore(createNodeFileSystem(), dir, { log: (line) => console.error(line), warn: (line) => console.error(`warning: ${line}`) });
  let store: Store;
  try {
    store = await stores.openStore(name);
  } catch (error) {
    const hint =
      error instanceof UnreadableStoreError
        ? `\nstore: "reset" keeps these files under new names beside the store, so that it starts afresh: npm run --silent store -- reset ${dir} ${name}`
        : '';
    throw new Error(`cannot open store "${name.toLowerCase()}" in ${dir}: ${(error as Error).message}${hint}`, { cause: error });
  }
  try {
    await work(store);
  } finally {
    await store.close();
  }
}

async function main(args: string[]): Promise<void> {
  const [command, ...rest] = args;
  if (command === 'help' || command === '--help' || command === '-h') {
    process.stdout.write(`${USAGE}\n`);
  } else if (command === 'dump') {
    if (rest.length < 1 || rest.length > 2) throw new UsageError('dump takes DIR and an optional NAME');
    const [dir, name = 'stats'] = rest;
    await withStore(existingDir(dir), name, async (s) => {
      for (const e of s.entries()) {
        process.stdout.write(`${JSON.stringify({ key: e.key, type: TYPE_ID[e.value.kind], value: toJson(e.value) })}\n`);
      }
    });
  } else if (command === 'put') {
    if (rest.length !== 4) throw new UsageError('put takes DIR NAME KEY INTEGER');
    const [dir, name, key, integer] = rest;
    const value = parseInteger(integer);
    try {
      checkKey(key);
    } catch (error) {
      throw new UsageError(`KEY: ${(error as Error).message}`);
    }
    await withStore(existingDir(dir), name, (s) => s.put(key, { kind: 'int', value }));
  } else if (command === 'reset') {
    if (rest.length < 1 || rest.length > 2) throw new UsageError('reset takes DIR and an optional NAME');
    const [dir, name = 'stats'] = rest;
    let kept: string[];
    try {
      kept = await setAsideUnreadable(createNodeFileSystem(), existingDir(dir), name);
    } catch (error) {
      throw new Error(`cannot reset store "${name.toLowerCase()}" in ${dir}: ${(error as Error).message}`, { cause: error });
    }
    if (kept.length === 0) console.error(`store: nothing to set aside for "${name.toLowerCase()}" in ${dir}`);
    for (const path of kept) process.stdout.write(`kept ${path}\n`);
  } else {
    throw new UsageError(command === undefined ? 'no command given' : `unknown command: ${command}`);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`store: ${error.message}\n${USAGE}`);
    process.exitCode = 2;
  } else {
    console.error(`store: ${(error as Error).message ?? String(error)}`);
    process.exitCode = 1;
  }
});
