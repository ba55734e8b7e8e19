/**
 * vosk-browser unpacks every model it loads into an IndexedDB database of its own, keyed by the
 * model's address, and reads the whole database back into memory before each load. Our models
 * are kept in the documents directory and handed over under a new object URL each time, so that
 * copy is never used again: it would only add a copy of the model per load.
 */
const database = '/vosk';
const store = 'FILE_DATA';

/** Empties vosk-browser's own model store; never fails. */
export function clearVoskCache(factory: IDBFactory): Promise<void> {
  return new Promise((resolve) => {
    const request = factory.open(database);
    // The database does not exist: leave it uncreated.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve();
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(store)) {
        db.close();
        resolve();
        return;
      }
      const transaction = db.transaction(store, 'readwrite');
      transaction.objectStore(store).clear();
      const finish = () => {
        db.close();
        resolve();
      };
      transaction.oncomplete = finish;
      transaction.onerror = finish;
      transaction.onabort = finish;
    };
  });
}
