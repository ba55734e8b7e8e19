/*
 * Checks edits, recolours, restores and imports of notes against a real file in a temporary
 * directory. `startWith` writes the file, starts a registry on it, waits for the load and only
 * then counts announcements. The tests compare three things: the list in memory, the number of
 * announcements, and the file once pending writes are done.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir, startTestRegistry, type TestRegistry } from '../testing/registry';
import { Storage } from '../Utilities/FileUtilities';
import { decodeNotesFile } from '../Models/Note';

let registry: TestRegistry | undefined;

afterEach(async () => {
  await registry?.dispose();
  registry = undefined;
});

const stored = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  content: [`point of ${id}`],
  color: -1,
  raw: ` words of ${id}`,
  date: '2023-07-04',
  ...fields,
});

async function startWith(notes: object[]) {
  const documentsDir = await makeTempDir();
  await writeFile(join(documentsDir, 'data.txt'), JSON.stringify(notes));
  registry = await startTestRegistry({ documentsDir });
  const notesService = registry.services._notesService;
  await new Promise<void>((resolve) => {
    // If the load is already over, its announcement has passed and waiting for it would hang;
    // otherwise the first announcement marks the end of the load.
    if (notesService._isLoaded) resolve();
    else notesService.onNotesUpdated.set({}, resolve);
  });
  let announcements = 0;
  // Added after the load, so the load's own announcement is not in the count.
  notesService.onNotesUpdated.set({}, () => (announcements += 1));
  return {
    notesService,
    // A function, because a plain property would freeze the count at 0.
    announcements: () => announcements,
    storedFile: async () => {
      await Storage.settled();
      return JSON.parse(await readFile(join(documentsDir, 'data.txt'), 'utf8')) as unknown;
    },
  };
}

describe('NotesService edits, restores and imports', () => {
  it('updateNote replaces title and points, keeps raw text, date, colour and id, and saves', async () => {
    const store = await startWith([stored('a', { color: 4280391411 }), stored('b')]);
    store.notesService.updateNote('a', { title: 'Renamed', content: ['one', 'two'] });
    // Checked before any wait: subscribers hear of the change at once, not when it is saved.
    expect(store.announcements()).toBe(1);
    expect(await store.storedFile()).toEqual([
      stored('a', { color: 4280391411, title: 'Renamed', content: ['one', 'two'] }),
      stored('b'),
    ]);

    store.notesService.updateNote('nobody', { title: 'x', content: [] });
    expect(store.announcements()).toBe(1);
  });

  // With two stored notes the valid places are 0 to 2, so -4 becomes 0 and 99 becomes 2.
  it.each([
    { index: 1, order: ['a', 'x', 'b'] },
    { index: -4, order: ['x', 'a', 'b'] },
    { index: 99, order: ['a', 'b', 'x'] },
  ])('insertNote at $index puts the note at its clamped place', async ({ index, order }) => {
    const store = await startWith([stored('a'), stored('b')]);
    const [note] = decodeNotesFile(JSON.stringify([stored('x', { color: 4294198070 })])).notes;
    store.notesService.insertNote(note!, index);
    expect(store.notesService.notes.map((each) => each.id)).toEqual(order);
    expect(
      ((await store.storedFile()) as { id: string; color: number }[]).at(order.indexOf('x')),
    ).toMatchObject({ id: 'x', color: 4294198070 });
  });

  it('insertNote of an id that is there changes nothing', async () => {
    const store = await startWith([stored('a')]);
    store.notesService.insertNote(store.notesService.notes[0]!, 0);
    expect([store.notesService.notes.length, store.announcements()]).toEqual([1, 0]);
  });

  it('importNotes appends the new ids in order, once, and counts them', async () => {
    const store = await startWith([stored('a')]);
    // Of c, a, b, c, the `a` is already held and the second `c` repeats the first, so two are
    // added. The stored `a` keeps its own title.
    const incoming = decodeNotesFile(
      JSON.stringify([stored('c'), stored('a', { title: 'Other' }), stored('b'), stored('c')]),
    ).notes;
    expect(store.notesService.importNotes(incoming)).toBe(2);
    expect(store.notesService.notes.map((note) => [note.id, note.title])).toEqual([
      ['a', 'Title a'],
      ['c', 'Title c'],
      ['b', 'Title b'],
    ]);
    // All ids are present by now: the result is 0 and the announcement count stays at 1.
    expect(store.notesService.importNotes(incoming)).toBe(0);
    expect(store.announcements()).toBe(1);
  });

  it.each([
    {
      change: 'a recolour',
      apply: (store: Awaited<ReturnType<typeof startWith>>) =>
        store.notesService.updateNoteColor('b', 4294198070),
    },
    {
      change: 'an edit',
      apply: (store: Awaited<ReturnType<typeof startWith>>) =>
        store.notesService.updateNote('b', { title: 'Renamed', content: ['one'] }),
    },
  ])('$change replaces the note and leaves the one a screen holds as it was', async ({ apply }) => {
    const store = await startWith([stored('a'), stored('b'), stored('c')]);
    const [a, b, c] = store.notesService.notes;
    // Taken as text before the change. Comparing `b` with itself afterwards would pass even if the
    // service had altered it in place.
    const held = JSON.stringify(b!.toJson());
    apply(store);
    const after = store.notesService.notes;
    // `toBe` compares identity: untouched notes must stay the same objects, while the changed one
    // must be a new object.
    expect(after[0]).toBe(a);
    expect(after[2]).toBe(c);
    expect(after[1]).not.toBe(b);
    expect(JSON.stringify(b!.toJson())).toBe(held);
    await store.storedFile();
    // The list written is the list shown: the same objects, so nothing is announced twice.
    expect(store.notesService.notes[1]).toBe(after[1]);
    expect(store.announcements()).toBe(1);
  });
});
