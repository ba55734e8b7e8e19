/*
 * Keeps documents in a map under the keys and write rules of `semantics`. `applyWrite` copies what
 * goes in and `get` copies what comes out, so callers cannot change a stored document through an
 * object they hold.
 */
import { applyWrite, documentKey } from './semantics';
import type { DocumentData, DocumentStore } from './types';

/** Documents held in memory, for tests and tools. */
export class MemoryDocumentStore implements DocumentStore {
  private readonly _documents = new Map<string, DocumentData>();

  async get(collection: string, id: string): Promise<DocumentData | null> {
    const stored = this._documents.get(documentKey(collection, id));
    return stored ? structuredClone(stored) : null;
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    this._documents.set(documentKey(collection, id), applyWrite(null, data, false));
  }

  async merge(collection: string, id: string, fields: DocumentData): Promise<void> {
    const key = documentKey(collection, id);
    // No await separates the read from the set, so concurrent merges cannot interleave, and a
    // failing `applyWrite` leaves the old document in place.
    this._documents.set(key, applyWrite(this._documents.get(key) ?? null, fields, true));
  }

  /** Removes the document, as an operator would in the database console. */
  async delete(collection: string, id: string): Promise<void> {
    this._documents.delete(documentKey(collection, id));
  }
}
