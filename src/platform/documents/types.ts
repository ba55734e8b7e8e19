export type DocumentData = Record<string, unknown>;

/**
 * A change worked out against the stored value when the write is applied, so concurrent writers
 * do not overwrite each other. Made by `increment` and `arrayUnion`.
 */
export class FieldTransform {
  constructor(
    readonly kind: 'increment' | 'arrayUnion',
    readonly operand: number | readonly unknown[],
  ) {}
}

/** Adds `by` to the stored number; a missing or non-numeric value counts as 0. */
export function increment(by: number): FieldTransform {
  return new FieldTransform('increment', by);
}

/** Appends each element that no deep-equal element of the stored array (or earlier argument) matches. */
export function arrayUnion(...elements: unknown[]): FieldTransform {
  return new FieldTransform('arrayUnion', elements);
}

/** Documents by collection and id, with Cloud Firestore's semantics. */
export interface DocumentStore {
  /**
   * The document, or null when there is none. Answered by the server, or by the device's cache
   * when the server cannot be reached; fails when neither can answer.
   */
  get(collection: string, id: string): Promise<DocumentData | null>;
  /** Replaces the whole document with `data`, creating it when missing. */
  set(collection: string, id: string, data: DocumentData): Promise<void>;
  /**
   * Writes only the keys of `fields` (nested objects merge key by key), creating the document
   * when missing; other keys stay. Transforms apply atomically to the stored values.
   */
  merge(collection: string, id: string, fields: DocumentData): Promise<void>;
}
