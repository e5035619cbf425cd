// What the store reads and writes at most. Past these an opening fails with
// UnreadableStoreError before it holds that much in memory, and a put is refused before it
// changes anything; so the memory a store takes stays bounded whatever its files hold.

/** Largest frame, in bytes. */
export const MAX_FRAME_BYTES = 16 * 1024 * 1024;
/** Most items in one value: list and map entries and list items at every level. */
export const MAX_VALUE_ITEMS = 1_000_000;
/** Most items in all the live values of one store together. */
export const MAX_LIVE_ITEMS = 1_000_000;
/** Most live keys in one store. */
export const MAX_KEYS = 100_000;
/** Largest sum of the live frames' lengths, in bytes. */
export const MAX_LIVE_BYTES = 64 * 1024 * 1024;

const MiB = 1024 * 1024;
const size = (bytes: number) => (bytes % MiB === 0 ? `${bytes / MiB} MiB` : `${bytes} bytes`);

export function frameTooLarge(offset: number, length: number): string {
  return `The frame at offset ${offset} is ${length} bytes: more than the store reads in one frame (${size(MAX_FRAME_BYTES)}).`;
}

export const TOO_MANY_ITEMS = `A value holds more than ${MAX_VALUE_ITEMS} items: more than the store reads. Frame might be corrupted.`;
export const TOO_MANY_LIVE_ITEMS = `The data file's live values hold more than ${MAX_LIVE_ITEMS} items: more than the store reads.`;
export const TOO_MANY_KEYS = `The data file holds more than ${MAX_KEYS} keys: more than the store reads.`;
export const TOO_MANY_LIVE_BYTES = `The data file's live frames take more than ${size(MAX_LIVE_BYTES)}: more than the store reads.`;
