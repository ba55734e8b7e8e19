/*
 * Works out document keys and the contents of a document after a write, without touching any
 * storage. `writeMap` and `writeValue` call each other down nested maps, passing along the stored
 * value at the same position. Neither the stored document nor the written fields are modified.
 */
import { FieldTransform, type DocumentData } from './types';

/** The storage key of a document; fails for an id or collection Firestore would refuse. */
export function documentKey(collection: string, id: string): string {
  for (const segment of [collection, id]) {
    // Without the "/" rule, collection "a/b" with id "c" and collection "a" with id "b/c" would
    // share the key "a/b/c".
    if (segment === '' || segment.includes('/')) {
      throw new Error(
        `Invalid document path "${collection}/${id}": names must be non-empty and hold no "/".`,
      );
    }
  }
  return `${collection}/${id}`;
}

/** The document after a write of `fields`: a replacement, or a merge onto `stored`. */
export function applyWrite(
  stored: DocumentData | null,
  fields: DocumentData,
  merge: boolean,
): DocumentData {
  return writeMap(merge ? stored : null, fields, merge);
}

function writeMap(base: unknown, fields: DocumentData, merge: boolean): DocumentData {
  // A base that is missing or no map, such as a number, gives way to an empty map.
  const result: DocumentData = isMap(base) ? structuredClone(base) : {};
  for (const [key, value] of Object.entries(fields)) {
    // Merging { a: { x: 1 } } onto { a: { y: 2 } } gives { a: { y: 2, x: 1 } }; a replacement
    // gives { a: { x: 1 } }.
    result[key] = writeValue(result[key], value, merge);
  }
  return result;
}

function writeValue(base: unknown, value: unknown, merge: boolean): unknown {
  if (value instanceof FieldTransform) {
    if (value.kind === 'increment') {
      return (typeof base === 'number' ? base : 0) + (value.operand as number);
    }
    const array: unknown[] = Array.isArray(base) ? [...base] : [];
    for (const element of value.operand as readonly unknown[]) {
      // The check runs against the growing array, so [1] united with 2, 2 and 1 becomes [1, 2].
      if (!array.some((present) => deepEqual(present, element)))
        array.push(structuredClone(element));
    }
    return array;
  }
  if (isMap(value)) return writeMap(merge ? base : null, value, merge);
  return structuredClone(value);
}

/** Firestore's equality of values: maps compare by their keys and values, whatever the key order. */
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // `NaN` is not `===` to itself, yet must count as present, or each union would append another
  // one.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, index) => deepEqual(element, b[index]));
  }
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    // `hasOwn` tells a missing key from one that holds undefined.
    return keys.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]));
  }
  return false;
}

function isMap(value: unknown): value is DocumentData {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof FieldTransform) &&
    [Object.prototype, null].includes(Object.getPrototypeOf(value))
  );
}
