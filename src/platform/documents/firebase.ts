/*
 * Maps the document store's operations onto Cloud Firestore calls. A read goes through `getDoc`
 * and turns to the device's cache only when that fails. Writes first pass through
 * `firestoreFields` and `firestoreValue`, which call each other down nested objects and swap each
 * `FieldTransform` found there for Firestore's own sentinel, so Firestore itself does the adding
 * and appending.
 */
import {
  arrayUnion,
  doc,
  getDoc,
  getDocFromCache,
  increment,
  setDoc,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';
import { FieldTransform, type DocumentData, type DocumentStore } from './types';

/** Cloud Firestore; reads fall back to the device's cache when the server cannot be reached. */
export class FirestoreDocumentStore implements DocumentStore {
  constructor(private readonly _db: Firestore) {}

  async get(collection: string, id: string): Promise<DocumentData | null> {
    const reference = doc(this._db, collection, id);
    let snapshot: DocumentSnapshot;
    try {
      snapshot = await getDoc(reference);
    } catch (serverError) {
      try {
        snapshot = await getDocFromCache(reference);
      } catch {
        // The cache read also rejects when it does not hold the document; the first error is
        // thrown because it tells why the server could not answer.
        throw serverError;
      }
    }
    return snapshot.exists() ? snapshot.data() : null;
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    await setDoc(doc(this._db, collection, id), firestoreFields(data));
  }

  async merge(collection: string, id: string, fields: DocumentData): Promise<void> {
    await setDoc(doc(this._db, collection, id), firestoreFields(fields), { merge: true });
  }
}

function firestoreFields(fields: DocumentData): DocumentData {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, firestoreValue(value)]),
  );
}

function firestoreValue(value: unknown): unknown {
  if (value instanceof FieldTransform) {
    return value.kind === 'increment'
      ? increment(value.operand as number)
      : arrayUnion(...(value.operand as unknown[]));
  }
  // Only plain objects are searched for transforms; arrays and class instances such as `Date` are
  // handed to Firestore as they are.
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return firestoreFields(value as DocumentData);
  }
  return value;
}
