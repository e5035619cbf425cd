/** An error raised by the store itself (as opposed to one passed on from the file system). */
export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreError';
  }
}

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const UNSUPPORTED_KEY_TYPE = 'Unsupported key type. Frame might be corrupted.';
export const COMPACT_EOF = 'Could not compact box: Unexpected EOF.';
export const NOT_INITIALISED =
  'The store has not been initialised: call initStore(fileSystem, directory) before opening a store.';

export function unknownTypeId(typeId: number): string {
  return `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`;
}

export function unknownWriteType(name: string): string {
  return `Cannot write, unknown type: ${name}. Did you forget to register an adapter?`;
}
