/*
 * Builds a suite for a `DocumentStore`: each test takes an empty store, writes through `set` or
 * `merge` and checks what `get` returns. The first tests fix how whole documents and nested maps
 * are written, the next how `increment` and `arrayUnion` are resolved against stored values, and
 * the last which paths are refused. Only the store's interface is used, so an implementation needs
 * to supply no more than a name and a factory.
 */
import { describe, expect, it } from 'vitest';
import { arrayUnion, increment, type DocumentStore } from './types';

/**
 * The behaviour every document store shares with Cloud Firestore, run against each
 * implementation. `createStore` gives an empty store for each test.
 */
export function describeDocumentStoreContract(
  name: string,
  createStore: () => DocumentStore,
): void {
  describe(`${name}: the document-store contract`, () => {
    it('reads a missing document as null, also in a collection that holds others', async () => {
      const store = createStore();
      await store.set('users', 'a', { name: 'Ada' });
      expect(await store.get('users', 'b')).toBeNull();
      expect(await store.get('notes', 'a')).toBeNull();
      expect(await store.get('users', 'a')).toEqual({ name: 'Ada' });
    });

    it('replaces the whole document on set, and hands out copies', async () => {
      const store = createStore();
      const data = { id: 'a', tokenCount: 2, notes: [{ id: 'n1' }] };
      await store.set('users', 'a', data);
      // Neither this push nor the one on the read result may reach the store; a shared reference
      // would make either show up in the next read.
      data.notes.push({ id: 'changed after the write' });
      const read = await store.get('users', 'a');
      (read?.notes as unknown[]).push({ id: 'changed after the read' });
      expect(await store.get('users', 'a')).toEqual({
        id: 'a',
        tokenCount: 2,
        notes: [{ id: 'n1' }],
      });

      // `tokenCount` and `notes` must be gone afterwards, since `set` keeps nothing of the earlier
      // document.
      await store.set('users', 'a', { id: 'a', email: 'ada@example.com' });
      expect(await store.get('users', 'a')).toEqual({ id: 'a', email: 'ada@example.com' });
    });

    it('merges only the given keys, nested maps key by key, and creates a missing document', async () => {
      const store = createStore();
      await store.merge('users', 'a', { tokenCount: 5 });
      expect(await store.get('users', 'a')).toEqual({ tokenCount: 5 });
      await store.set('users', 'a', { name: 'Ada', tokenCount: 2, prefs: { dark: true, size: 1 } });
      // `prefs.dark` survives because the merge goes into the map; replacing `prefs` as a whole
      // would lose it.
      await store.merge('users', 'a', { tokenCount: 3, prefs: { size: 2 } });
      expect(await store.get('users', 'a')).toEqual({
        name: 'Ada',
        tokenCount: 3,
        prefs: { dark: true, size: 2 },
      });
    });

    // A missing or non-numeric value counts as zero: the text "3" incremented by 1 gives 1, not 4
    // or "31".
    it.each([
      { case: 'a stored integer', stored: { tokenCount: 3 }, by: -1, expected: 2 },
      { case: 'a missing key', stored: { name: 'Ada' }, by: 4, expected: 4 },
      { case: 'a missing document', stored: null, by: -2, expected: -2 },
      { case: 'a stored text', stored: { tokenCount: '3' }, by: 1, expected: 1 },
    ])('increments $case', async ({ stored, by, expected }) => {
      const store = createStore();
      if (stored) await store.set('users', 'a', stored);
      await store.merge('users', 'a', { tokenCount: increment(by) });
      expect((await store.get('users', 'a'))?.tokenCount).toBe(expected);
    });

    it('adds up increments that were started together', async () => {
      const store = createStore();
      await store.set('users', 'a', { tokenCount: 0, name: 'Ada' });
      // The merges are started without waiting for one another, so a store that reads, waits and
      // then writes could lose some. Ten add 3 and ten subtract 1: 30 - 10 = 20.
      await Promise.all(
        Array.from({ length: 20 }, (_, index) =>
          store.merge('users', 'a', { tokenCount: increment(index % 2 === 0 ? 3 : -1) }),
        ),
      );
      expect(await store.get('users', 'a')).toEqual({ tokenCount: 20, name: 'Ada' });
    });

    // Elements are compared by deep equality: key order in a map does not matter, order in an
    // array does. So the note with its keys swapped is already there, while the one holding ["b",
    // "a"] is appended. Repeats are dropped among the arguments but kept where already stored.
    it.each([
      {
        case: 'to a missing key, without repeats among the arguments',
        stored: {},
        elements: [{ id: 'n1' }, { id: 'n1' }],
        expected: [{ id: 'n1' }],
      },
      {
        case: 'an element only when no deep-equal one is there',
        stored: { notes: [{ id: 'n1', content: ['a', 'b'] }] },
        elements: [
          { content: ['a', 'b'], id: 'n1' },
          { id: 'n1', content: ['b', 'a'] },
        ],
        expected: [
          { id: 'n1', content: ['a', 'b'] },
          { id: 'n1', content: ['b', 'a'] },
        ],
      },
      {
        case: 'over a value that is not an array',
        stored: { notes: 'none' },
        elements: [1],
        expected: [1],
      },
      {
        case: 'leaving repeats that were already stored',
        stored: { notes: [1, 1] },
        elements: [1, 2],
        expected: [1, 1, 2],
      },
    ])('array union adds $case', async ({ stored, elements, expected }) => {
      const store = createStore();
      // `name` is stored beside each case to show that the union leaves other keys alone.
      await store.set('users', 'a', { name: 'Ada', ...stored });
      await store.merge('users', 'a', { notes: arrayUnion(...elements) });
      expect(await store.get('users', 'a')).toEqual({ name: 'Ada', notes: expected });
    });

    // An empty collection, an empty id and an id with a slash are refused; a slash would split the
    // id into further path segments.
    it.each([
      ['', 'a'],
      ['users', ''],
      ['users', 'a/b'],
    ])('refuses the document path "%s/%s"', async (collection, id) => {
      const store = createStore();
      // The refusal has to be a rejected promise: a synchronous throw would escape before
      // `rejects` could look at it.
      await expect(store.get(collection, id)).rejects.toThrow('Invalid document path');
      await expect(store.set(collection, id, {})).rejects.toThrow('Invalid document path');
    });
  });
}
