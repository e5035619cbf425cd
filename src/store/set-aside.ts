// Setting an unreadable store's files aside, so that the store starts afresh without deleting them.
import { UnreadableStoreError } from './errors';
import type { FileSystem } from './fs';
import { checkName, DATA_EXTENSION, LOCK_EXTENSION, normaliseDir, storePaths } from './store';

/** What the kept files' names carry between the store's name and the time: `stats.unreadable-<time>.box`. */
const UNREADABLE_MARK = '.unreadable-';

/** A time stamp for file names: UTC, to the millisecond, with no character a file system refuses. */
function stamp(now: number): string {
  return new Date(now).toISOString().replace(/[:.]/g, '-');
}

/**
 * Keeps the files of the store `name` in `dir` under names of their own beside it: the data
 * file as `<name>.unreadable-<time>.box`, the compaction file (if any) as the same with ".boxc",
 * and a lock "file" that is not a file (a directory, say) as `….lock`. Deletes nothing. The next
 * opening then starts with an empty store. Takes the store's lock while it works, so it fails
 * with StoreLockedError while another process has the store open. Returns the new paths.
 */
export async function setAsideUnreadable(fs: FileSystem, dir: string, name: string, now = Date.now()): Promise<string[]> {
  const d = normaliseDir(fs, dir);
  const key = checkName(name);
  const paths = storePaths(fs, d, key);
  let base = `${d}${fs.separator}${key}${UNREADABLE_MARK}${stamp(now)}`;
  for (let n = 2; (await fs.exists(base + DATA_EXTENSION)) || (await fs.exists(`${base}${DATA_EXTENSION}c`)); n++) {
    base = `${d}${fs.separator}${key}${UNREADABLE_MARK}${stamp(now)}-${n}`;
  }
  const moved: string[] = [];
  const move = async (from: string, to: string) => {
    await fs.rename(from, to);
    moved.push(to);
  };
  let lock;
  try {
    lock = await fs.lock(paths.lock);
  } catch (error) {
    if (!(error instanceof UnreadableStoreError)) throw error; // held elsewhere, or a storage error
    await move(paths.lock, base + LOCK_EXTENSION);
    lock = await fs.lock(paths.lock);
  }
  try {
    if (await fs.exists(paths.data)) await move(paths.data, base + DATA_EXTENSION);
    if (await fs.exists(paths.compaction)) await move(paths.compaction, `${base}${DATA_EXTENSION}c`);
  } finally {
    await lock.release();
  }
  return moved;
}
