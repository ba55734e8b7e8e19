/*
 * Keeps each document as one IndexedDB record under the key from `documentKey`, with the new
 * contents worked out by `applyWrite`. Every operation awaits the shared connection and then opens
 * a transaction of its own. Writes resolve when the transaction completes, not when the single
 * request succeeds, because a transaction can still abort after that.
 */
import { applyWrite, documentKey } from './semantics';
import type { DocumentData, DocumentStore } from './types';

const storeName = 'documents';

/**
 * Local mode's document store in IndexedDB. A merge reads and writes in one transaction, so
 * increments and array unions from several tabs add up as Firestore's do.
 */
export class IndexedDbDocumentStore implements DocumentStore {
  /**
   * Holding the promise rather than the database lets concurrent first calls share one opening.
   */
  private _database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly _factory: IDBFactory,
    private readonly _name = 'ostrelin-documents',
  ) {}

  async get(collection: string, id: string): Promise<DocumentData | null> {
    const key = documentKey(collection, id);
    // The request must follow in the same turn as the transaction: IndexedDB commits a transaction
    // that has no requests pending, so an await between the two could end it.
    const transaction = (await this._open()).transaction(storeName, 'readonly');
    const stored = await settled(transaction.objectStore(storeName).get(key));
    return (stored as DocumentData | undefined) ?? null;
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    const key = documentKey(collection, id);
    const document = applyWrite(null, data, false);
    const transaction = (await this._open()).transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).put(document, key);
    await completed(transaction);
  }

  async merge(collection: string, id: string, fields: DocumentData): Promise<void> {
    const key = documentKey(collection, id);
    const transaction = (await this._open()).transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    // An exception inside the event handler would not reach the caller, so it is kept here and
    // thrown once the abort has rolled the transaction back.
    let failure: unknown = null;
    const read = store.get(key);
    read.onsuccess = () => {
      try {
        // Putting from within the read's handler keeps the transaction active. Read-write
        // transactions on the same store run one after another, so no other tab can write between
        // this read and this put.
        store.put(applyWrite((read.result as DocumentData | undefined) ?? null, fields, true), key);
      } catch (error) {
        failure = error;
        transaction.abort();
      }
    };
    try {
      await completed(transaction);
    } catch (error) {
      throw failure ?? error;
    }
  }

  /** Removes the document, as an operator would in the database console. */
  async delete(collection: string, id: string): Promise<void> {
    const key = documentKey(collection, id);
    const transaction = (await this._open()).transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).delete(key);
    await completed(transaction);
  }

  private _open(): Promise<IDBDatabase> {
    this._database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this._factory.open(this._name, 1);
      // The store has no key path, so each `put` must pass its key separately.
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(storeError('opened', request.error));
    }).catch((error: unknown) => {
      // Forgetting the failed opening lets the next operation try again instead of receiving the
      // same rejection for good.
      this._database = null;
      throw error;
    });
    return this._database;
  }
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(storeError('read', request.error));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(storeError('written', transaction.error));
    // An explicit `abort()` reaches this handler with a null `transaction.error`. When an error
    // event came first, the promise is already rejected and this has no effect.
    transaction.onabort = () => reject(storeError('written', transaction.error));
  });
}

function storeError(action: string, cause: DOMException | null): Error {
  return new Error(
    `The document store could not be ${action}: ${cause?.message ?? 'unknown error'}.`,
    {
      cause,
    },
  );
}
