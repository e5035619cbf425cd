// Setting an unreadable store's files aside, so that the store starts afresh without deleting them.
import { StoreError, UnreadableStoreError } from './errors';
import type { FileLock, FileSystem } from './fs';
import { checkName, DATA_EXTENSION, freeName, LOCK_EXTENSION, normaliseDir, storePaths } from './store';

/** What the kept files' names carry between the store's name and the time: `stats.unreadable-<time>.box`. */
const UNREADABLE_MARK = '.unreadable-';

/** Renames `from` to `to`, refusing where a file stands at `to` already. */
async function moveToFree(fs: FileSystem, from: string, to: string): Promise<void> {
  if (await fs.exists(to)) throw new StoreError(`${to} exists already: the store does not rename ${from} over it.`);
  await fs.rename(from, to);
}

/**
 * Keeps the files of the store `name` in `dir` under names of their own beside it: the data
 * file as `<name>.unreadable-<time>.box`, the compaction file (if any) as the same with ".boxc",
 * and a lock "file" that is not a file (a directory, say) as `….lock`. Deletes nothing, and
 * renames nothing over an existing file. The next opening then starts with an empty store.
 * Takes the store's lock before it chooses the names, and holds it while it works, so it fails
 * with StoreLockedError while another process has the store open. Returns the new paths.
 */
export async function setAsideUnreadable(fs: FileSystem, dir: string, name: string, now = Date.now()): Promise<string[]> {
  const d = normaliseDir(fs, dir);
  const key = checkName(name);
  const paths = storePaths(fs, d, key);
  const extensions = [DATA_EXTENSION, `${DATA_EXTENSION}c`, LOCK_EXTENSION];
  const moved: string[] = [];
  const move = async (from: string, to: string) => {
    await moveToFree(fs, from, to);
    moved.push(to);
  };
  let lock: FileLock | undefined;
  try {
    lock = await fs.lock(paths.lock);
  } catch (error) {
    if (!(error instanceof UnreadableStoreError)) throw error; // held elsewhere, or a storage error
  }
  try {
    const base = await freeName(fs, d, key, UNREADABLE_MARK, now, extensions);
    if (lock === undefined) {
      // A lock that is not a file, which nobody can hold: moved aside, then a lock of its own taken.
      await move(paths.lock, base + LOCK_EXTENSION);
      lock = await fs.lock(paths.lock);
    }
    if (await fs.exists(paths.data)) await move(paths.data, base + DATA_EXTENSION);
    if (await fs.exists(paths.compaction)) await move(paths.compaction, `${base}${DATA_EXTENSION}c`);
  } finally {
    await lock?.release();
  }
  return moved;
}
