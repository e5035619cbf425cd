/**
 * The values a store holds. Integers and reals are both JavaScript numbers, so the kind
 * tells them apart: a stored integer 91 reads back as { kind: 'int', value: 91 } and a
 * stored real 91.0 as { kind: 'real', value: 91 }.
 */
export type StoreKey = string | number;

export type StoreValue =
  | { kind: 'null' }
  /** Signed 64-bit integer, carried as a double: exact up to 2^53 in magnitude. */
  | { kind: 'int'; value: number }
  | { kind: 'real'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'text'; value: string }
  | { kind: 'bytes'; value: Uint8Array }
  | { kind: 'intList'; value: number[] }
  | { kind: 'realList'; value: number[] }
  | { kind: 'boolList'; value: boolean[] }
  | { kind: 'textList'; value: string[] }
  | { kind: 'list'; value: StoreValue[] }
  /** Entries in their stored order; keys are values of any kind. */
  | { kind: 'map'; value: Array<[StoreValue, StoreValue]> }
  /** Keys into the store named `store`. */
  | { kind: 'refList'; store: string; keys: StoreKey[] }
  /** Local date and time, milliseconds since 1970-01-01. */
  | { kind: 'localDateTime'; value: number }
  | { kind: 'bigInt'; value: bigint }
  /** Date and time in milliseconds since 1970-01-01, with a flag for UTC. */
  | { kind: 'dateTime'; value: number; utc: boolean };

export type StoreValueKind = StoreValue['kind'];

/** Value type number of each kind in the data file. */
export const TYPE_ID = {
  null: 0,
  int: 1,
  real: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  refList: 12,
  localDateTime: 16,
  bigInt: 17,
  dateTime: 18,
} as const satisfies Record<StoreValueKind, number>;
