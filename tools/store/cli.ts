// Score store inspector:
//   store dump DIR [NAME] [--read-only]   one JSON line per live key, in file order
//   store put DIR NAME KEY INTEGER        stores one integer under a text key
//   store reset DIR [NAME]                sets unreadable files aside, so the store starts afresh
//   store salvage DIR [NAME] [--restore]  every frame readable past damage in kept files
// Opening works as in the app (it repairs a damaged tail); the store's console lines go to stderr.
import { accessSync, constants, existsSync, lstatSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { encodeFrame, type SalvagedFrame } from '../../src/store/frames';
import { createStores, setAsideUnreadable, TYPE_ID, UnreadableStoreError, type Store, type StoreValue } from '../../src/store/index';
import { createNodeFileSystem } from '../../src/store/node';
import { checkName, DAMAGED_MARK, DATA_EXTENSION, readDataFile, storePaths, type StoreEntry } from '../../src/store/store';
import type { StoreKey } from '../../src/store/value';
import { checkKey } from '../../src/store/value-codec';
import { openReadOnly } from './read-only';
import { frameAt, keptFiles, newestFrames, salvageFile } from './salvage';

/**
 * Goes to stdout for help, and to stderr after the message of a UsageError.
 */
const USAGE = `usage:
  npm run --silent store -- dump DIR [NAME] [--read-only]
  npm run --silent store -- put DIR NAME KEY INTEGER
  npm run --silent store -- reset DIR [NAME]
  npm run --silent store -- salvage DIR [NAME|FILE] [--restore]
  npm run --silent store -- help`;

/**
 * Marks a mistake in the command line itself. The handler at the end prints the usage after it and
 * sets exit code 2; other errors print their message alone and set 1.
 */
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
      // A real that is NaN or infinite is printed as null, since JSON has no form for it; at the
      // top level the type field beside it still tells it from a stored null.
      return v.value;
    case 'bytes':
      // JSON.stringify writes a typed array as an object keyed by index, {"0":7,"1":9}; the plain
      // array gives [7,9].
      return Array.from(v.value);
    case 'intList':
    case 'realList':
    case 'boolList':
    case 'textList':
      return v.value;
    case 'list':
      return v.value.map(toJson);
    case 'map':
      // Pairs rather than a JSON object, because a map key can be of another kind than text: the
      // integer 1 and the text "1" would fall together as property names.
      return v.value.map(([k, x]) => [toJson(k), toJson(x)]);
    case 'refList':
      return v.keys;
    case 'bigInt':
      // JSON.stringify throws on a BigInt, so its decimal digits go out as a text.
      return v.value.toString();
  }
}

/**
 * Number alone accepts too much: "" gives 0, "1e3" gives 1000 and "0x10" gives 16. The pattern
 * refuses those, and the range check refuses 9007199254740993, which Number would silently round
 * to 9007199254740992.
 */
function parseInteger(text: string): number {
  const n = Number(text);
  if (!/^-?[0-9]+$/.test(text) || !Number.isSafeInteger(n)) {
    throw new UsageError(`INTEGER must be a whole number from -9007199254740991 to 9007199254740991, not ${JSON.stringify(text)}`);
  }
  return n;
}

/** Refuses a DIR that is not there: the inspector creates no directories. */
function existingDir(dir: string): string {
  // A missing path gives undefined here instead of an exception, so it ends in the same message as
  // a path that is a file.
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) throw new Error(`no such directory: ${dir}`);
  return dir;
}

/**
 * Opens the store, runs `work` on it and closes it again whether or not `work` fails. Both log
 * functions write to stderr, so that stdout carries nothing but the command's own output.
 */
async function withStore(dir: string, name: string, work: (s: Store) => Promise<void>): Promise<void> {
  const stores = createStores();
  stores.initStore(createNodeFileSystem(), dir, { log: (line) => console.error(line), warn: (line) => console.error(`warning: ${line}`) });
  let store: Store;
  try {
    store = await stores.openStore(name);
  } catch (error) {
    // Reset is suggested only when the files themselves are unreadable; it would not help against,
    // say, an error in the arguments.
    const hint =
      error instanceof UnreadableStoreError
        ? `\nstore: "reset" keeps these files under new names beside the store, so that it starts afresh: npm run --silent store -- reset ${dir} ${name}`
        : '';
    throw new Error(`cannot open store "${name.toLowerCase()}" in ${dir}: ${(error as Error).message}${hint}`, { cause: error });
  }
  try {
    // The await matters: without it the finally block would start closing the store while puts of
    // `work` are still under way.
    await work(store);
  } finally {
    await store.close();
  }
}

function printEntries(entries: StoreEntry[]): void {
  // JSON.stringify escapes line breaks inside texts, so one entry stays on one line.
  for (const e of entries) process.stdout.write(`${JSON.stringify({ key: e.key, type: TYPE_ID[e.value.kind], value: toJson(e.value) })}\n`);
}

/**
 * A refusal for whatever reason counts as not writable; dump then falls back to the read-only
 * look.
 */
function writable(dir: string): boolean {
  try {
    accessSync(dir, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

const note = (line: string) => console.error(`store: ${line}`);

/** dump without the lock, a repair or any write: reports what an opening would change instead. */
async function dumpReadOnly(dir: string, name: string): Promise<void> {
  // Paths and messages below use what checkName returns, not the name as typed.
  const key = checkName(name);
  const paths = storePaths(createNodeFileSystem(), dir, key);
  // A store file that is a directory makes the opening fail as unreadable data: said as such.
  for (const p of [paths.lock, paths.compaction]) {
    // lstat looks at the entry itself, so a link to a directory does not count as one here; a
    // missing entry passes.
    if (lstatSync(p, { throwIfNoEntry: false })?.isDirectory()) throw new Error(`cannot read store "${key}" in ${dir}: opening would fail: ${p} is a directory, not a file.`);
  }
  // The data file wins whenever it exists. The compaction file is read only in its absence, and
  // with neither file there is nothing to print, which is no error.
  let path = paths.data;
  if (existsSync(paths.data)) {
    if (existsSync(paths.compaction)) note(`opening would delete the stale compaction file ${paths.compaction}`);
  } else if (existsSync(paths.compaction)) {
    note(`opening would restore ${paths.compaction} as the data file`);
    path = paths.compaction;
  } else {
    note(`no data file: opening would create an empty ${paths.data}`);
    return;
  }
  let report;
  try {
    const file = openReadOnly(path);
    try {
      // Awaited inside the try, so that the descriptor is closed only after the reading has ended.
      report = await readDataFile(file, file.size);
    } finally {
      file.close();
    }
  } catch (error) {
    throw new Error(`cannot read store "${key}" in ${dir}: ${(error as Error).message}`, { cause: error });
  }
  // With a size of 69 and a valid length of 46, the note tells of 23 bytes cut at offset 46. The
  // entries are printed after it all the same.
  if (report.validLength < report.size) {
    const cut = report.size - report.validLength;
    note(
      `opening would cut ${cut} bytes at offset ${report.validLength}: ` +
        (report.torn ? 'a torn tail, which is not kept' : `kept first in ${join(dir, `${key}${DAMAGED_MARK}<time>${DATA_EXTENSION}`)}`),
    );
  }
  printEntries(report.entries);
}

/**
 * One of three shapes: an unreadable frame with its error, a deletion (a frame without a value),
 * or a key with its type and value.
 */
function salvagedJson(frame: SalvagedFrame): unknown {
  if ('error' in frame) return { offset: frame.offset, length: frame.length, error: frame.error };
  if (frame.value === undefined) return { offset: frame.offset, key: frame.key, deleted: true };
  return { offset: frame.offset, key: frame.key, type: TYPE_ID[frame.value.kind], value: toJson(frame.value) };
}

/** salvage: the frames of the kept files (or of one file), past damage; with restore, the newest values put back. */
async function salvage(dir: string, target: string, restore: boolean): Promise<void> {
  // A file name (it has a dot) or a store name, whose kept files are read oldest first.
  const isFile = target.includes('.');
  // The store name is what stands before the first dot: "stats.box" belongs to "stats", and a
  // restore goes into that store.
  const name = checkName(isFile ? basename(target).split('.')[0]! : target);
  const files = isFile ? [join(dir, target)] : keptFiles(dir, name);
  if (files.length === 0) {
    note(`no kept files of "${name}" in ${dir} (${name}${DAMAGED_MARK}<time>${DATA_EXTENSION})`);
    return;
  }
  // Stays empty without --restore. The files are added oldest first, so a later frame replaces the
  // place noted for the same key.
  const newest = newestFrames();
  for (const file of files) {
    let summary;
    try {
      summary = await salvageFile(file, (frame) => {
        process.stdout.write(`${JSON.stringify({ file: basename(file), ...(salvagedJson(frame) as object) })}\n`);
        if (restore) newest.add(frame, file);
      });
    } catch (error) {
      throw new Error(`cannot salvage ${file}: ${(error as Error).message}`, { cause: error });
    }
    note(`${file}: ${summary.frames} frames read, ${summary.unreadable} unreadable, ${summary.skipped} of ${summary.size} bytes in no frame`);
  }
  if (!restore) return;
  // The store is opened only after every file has been read through, so a salvage that fails on
  // the second file has put nothing back from the first.
  await withStore(dir, name, async (s) => {
    for (const [key, place] of newest.frames) {
      const where = `${basename(place.file)} at offset ${place.offset}`;
      // Only places were kept in memory; each value is read from its file when its turn comes, so
      // one is held at a time.
      const value = place.deleted ? undefined : await frameAt(place);
      if (value === undefined) {
        note(`not restored: ${JSON.stringify(key)} is deleted in ${where}; the inspector deletes nothing`);
      } else if (sameValue(s, key, value)) {
        note(`${JSON.stringify(key)} holds the value of ${where} already`);
      } else {
        // Replaces a differing value that the store holds under the key. Equal values were skipped
        // above, so repeating a restore writes nothing for them.
        await s.put(key, value);
        note(`restored ${JSON.stringify(key)} = ${JSON.stringify(toJson(value))} from ${where}`);
      }
    }
  });
}

/**
 * Compares the encoded bytes under the same key, which also covers nested lists and maps, where
 * === would compare identity. A key the store lacks is never the same.
 */
function sameValue(s: Store, key: StoreKey, value: StoreValue): boolean {
  const held = s.get(key);
  return held !== undefined && Buffer.compare(encodeFrame(key, held), encodeFrame(key, value)) === 0;
}

/** The arguments without the flags; refuses a flag that `allowed` does not list. */
function flags(rest: string[], allowed: string[]): { args: string[]; set: Set<string> } {
  const set = new Set<string>();
  const args: string[] = [];
  for (const a of rest) {
    if (!a.startsWith('--')) args.push(a);
    else if (allowed.includes(a)) set.add(a);
    else throw new UsageError(`unknown option: ${a}`);
  }
  return { args, set };
}

async function main(args: string[]): Promise<void> {
  const [command, ...all] = args;
  const rest = all;
  if (command === 'help' || command === '--help' || command === '-h') {
    process.stdout.write(`${USAGE}\n`);
  } else if (command === 'dump') {
    const { args: positional, set } = flags(all, ['--read-only']);
    if (positional.length < 1 || positional.length > 2) throw new UsageError('dump takes DIR and an optional NAME');
    const [dir, name = 'stats'] = positional;
    existingDir(dir);
    // An unwritable directory leads to the same look as the flag, but with a note, since the user
    // did not ask for it.
    if (set.has('--read-only') || !writable(dir)) {
      if (!set.has('--read-only')) note(`${dir} cannot be written: a read-only look (no lock, no repair, no writes)`);
      await dumpReadOnly(dir, name);
      return;
    }
    await withStore(dir, name, async (s) => printEntries(s.entries()));
  } else if (command === 'salvage') {
    const { args: positional, set } = flags(all, ['--restore']);
    if (positional.length < 1 || positional.length > 2) throw new UsageError('salvage takes DIR and an optional NAME or FILE');
    const [dir, target = 'stats'] = positional;
    if (/[/\\]/.test(target)) throw new UsageError('NAME or FILE is a name in DIR, without a path');
    await salvage(existingDir(dir), target, set.has('--restore'));
  } else if (command === 'put') {
    // The arguments come unfiltered by flags(), so a KEY that begins with two dashes gets past
    // this point.
    if (rest.length !== 4) throw new UsageError('put takes DIR NAME KEY INTEGER');
    const [dir, name, key, integer] = rest;
    // INTEGER and KEY are checked before the directory is looked at or the store opened, so a
    // mistyped command changes nothing on disk.
    const value = parseInteger(integer);
    try {
      checkKey(key);
    } catch (error) {
      // Wrapped so that a refused key counts as a mistake in the command line: usage shown, exit
      // code 2.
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
    // Nothing to set aside is not a failure: the note goes to stderr, stdout stays empty and the
    // exit code is 0.
    if (kept.length === 0) console.error(`store: nothing to set aside for "${name.toLowerCase()}" in ${dir}`);
    for (const path of kept) process.stdout.write(`kept ${path}\n`);
  } else {
    throw new UsageError(command === undefined ? 'no command given' : `unknown command: ${command}`);
  }
}

// Sets exitCode instead of calling process.exit, which could cut off output still on its way into
// a pipe.
main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof UsageError) {
    console.error(`store: ${error.message}\n${USAGE}`);
    process.exitCode = 2;
  } else {
    console.error(`store: ${(error as Error).message ?? String(error)}`);
    process.exitCode = 1;
  }
});
