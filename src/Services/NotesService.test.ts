import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Note } from '../Models/Note';
import type { Clock } from '../platform/clock/types';
import { countWrites } from '../testing/fileWrites';
import { makeTempDir, startTestRegistry, type TestRegistry } from '../testing/registry';
import { Storage } from '../Utilities/FileUtilities';
import { NoteFormatError, NotesService } from './NotesService';

let registry: TestRegistry | undefined;

afterEach(async () => {
  await registry?.dispose();
  registry = undefined;
});

const july4th: Clock = {
  now: () => new Date(2023, 6, 4, 15, 30),
  sleep: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};

async function startWithNotesFile(content: string | null, clock?: Clock) {
  const documentsDir = await makeTempDir();
  if (content !== null) await writeFile(join(documentsDir, 'data.txt'), content);
  registry = await startTestRegistry({ documentsDir, ...(clock ? { clock } : {}) });
  const notesService = registry.services._notesService;
  let announcements = 0;
  notesService.onNotesUpdated.set({}, () => (announcements += 1));
  return {
    ...registry,
    notesService,
    notesFile: () => readFile(join(documentsDir, 'data.txt'), 'utf8'),
    announcements: () => announcements,
    writes: countWrites(registry.platform.files, '/data.txt'),
  };
}

const storedNote = (fields: Record<string, unknown> = {}) => ({
  id: 'a1',
  title: 'Groceries',
  content: ['milk'],
  color: -1,
  raw: ' buy milk today',
  date: '2023-07-04',
  ...fields,
});

describe('NotesService.addNewNoteFromString', () => {
  it('appends a note with the answer, the transcript, today and a fresh version 1 id, and saves it', async () => {
    const store = await startWithNotesFile(JSON.stringify([storedNote()]), july4th);
    const note = store.notesService.addNewNoteFromString(
      '{"title":"Trip","content":["Book the train","Pack light"]}',
      ' book the train and pack light',
    );

    expect(store.notesService.notes.at(-1)).toBe(note);
    expect(note).toMatchObject({
      title: 'Trip',
      content: ['Book the train', 'Pack light'],
      color: -1,
    });
    expect(note.raw).toBe(' book the train and pack light');
    expect(note.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(store.announcements()).toBe(1);
    await Storage.settled();
    expect(await store.notesFile()).toBe(
      `[${JSON.stringify(storedNote())},{"id":"${note.id}","title":"Trip","content":["Book the train","Pack light"],"color":-1,"raw":" book the train and pack light","date":"2023-07-04"}]`,
    );
  });

  it.each([
    { color: '"4280391411"', expected: 4280391411 },
    { color: '" 0xFF2196F3 "', expected: 0xff2196f3 },
    { color: '"-5"', expected: -1 },
    { color: '"0"', expected: 0 },
    { color: '"4294967295"', expected: 0xffffffff },
    { color: '"4294967296"', expected: -1 },
    { color: '"0x1FFFFFFFF"', expected: -1 },
    { color: '4280391411', expected: -1 },
    { color: '"blue"', expected: -1 },
    { color: '"12px"', expected: -1 },
  ])('reads the answer colour $color as $expected', async ({ color, expected }) => {
    const store = await startWithNotesFile(null);
    const note = store.notesService.addNewNoteFromString(
      `{"title":"T","content":[],"color":${color}}`,
      ' t',
    );
    expect(note.color).toBe(expected);
  });

  it.each([
    ['inside a Markdown fence', '```json\n{"title":"Trip","content":["Pack"]}\n```'],
    [
      'after a sentence',
      'Sure! Here is the note: {"title":"Trip","content":["Pack"]} Hope it helps.',
    ],
    ['with a brace inside a string', 'Note: {"title":"Trip {day 1}","content":["Pack"]}'],
  ])('finds the JSON object %s', async (_where, answer) => {
    const store = await startWithNotesFile(null);
    const note = store.notesService.addNewNoteFromString(answer, ' pack');
    expect(note.title.startsWith('Trip')).toBe(true);
    expect(note.content).toEqual(['Pack']);
  });

  it('turns numeric key points into text', async () => {
    const store = await startWithNotesFile(null);
    expect(
      store.notesService.addNewNoteFromString('{"title":"T","content":["a",2]}', ' a').content,
    ).toEqual(['a', '2']);
  });

  it.each([
    ['not JSON', 'I could not do that.'],
    ['a JSON array', '[{"title":"T"}]'],
    ['without a title', '{"content":["a"]}'],
    ['with a numeric title', '{"title":5,"content":["a"]}'],
    ['without a content list', '{"title":"T","content":"a"}'],
    ['with an object as key point', '{"title":"T","content":[{"point":"a"}]}'],
    ['with a list as key point', '{"title":"T","content":[["a"]]}'],
  ])('refuses an answer %s: nothing added, announced or written', async (_kind, answer) => {
    const store = await startWithNotesFile(JSON.stringify([storedNote()]));
    const before = await store.notesFile();
    expect(() => store.notesService.addNewNoteFromString(answer, ' words')).toThrow(
      NoteFormatError,
    );
    await Storage.settled();
    expect(store.notesService.notes).toHaveLength(1);
    expect(store.announcements()).toBe(0);
    expect(store.writes.count).toBe(0);
    expect(await store.notesFile()).toBe(before);
  });
});

describe('NotesService loading the notes file', () => {
  it('reads notes in file order with their dates at midnight, and keeps a note made on 4 July 2023 on that day', async () => {
    const store = await startWithNotesFile(
      JSON.stringify([
        storedNote({ id: 'first' }),
        storedNote({ id: 'second', date: '2024-12-31' }),
      ]),
    );
    expect(store.notesService.notes.map((note) => note.id)).toEqual(['first', 'second']);
    expect(store.notesService.notes[0]!.date).toEqual(new Date(2023, 6, 4));
    expect(store.notesService.notes[1]!.toJson().date).toBe('2024-12-31');
  });

  it.each([
    { stored: 4280391411, expected: 4280391411 },
    { stored: '4280391411', expected: -1 },
    { stored: undefined, expected: -1 },
    { stored: 1.5, expected: -1 },
    { stored: 4294967296, expected: -1 },
    { stored: -7, expected: -1 },
  ])('loads a stored colour $stored as $expected', async ({ stored, expected }) => {
    const store = await startWithNotesFile(JSON.stringify([storedNote({ color: stored })]));
    expect(store.notesService.notes[0]!.color).toBe(expected);
  });

  it.each([
    ['an empty JSON array', '[]'],
    ['"{}"', '{}'],
    ['an empty file', ''],
    ['a missing file', null],
  ])('finishes the load with no notes for %s', async (_kind, content) => {
    const store = await startWithNotesFile(content);
    expect(store.notesService.notes).toEqual([]);
    expect(store.notesService._isLoaded).toBe(true);
  });

  describe('a file that cannot be read whole', () => {
    it.each([
      ['a bad date', { date: '2023-13-40' }],
      ['a missing date', { date: undefined }],
      ['content that is not a list of texts', { content: ['ok', 3] }],
      ['a numeric id', { id: 7 }],
      ['a missing title', { title: undefined }],
      ['a missing transcript', { raw: undefined }],
    ])(
      'keeps the valid notes, reports the element with %s and copies the file aside before saving',
      async (_fault, fields) => {
        const original = JSON.stringify([
          storedNote({ id: 'good-1' }),
          storedNote(fields),
          storedNote({ id: 'good-2' }),
        ]);
        const store = await startWithNotesFile(original);
        expect(store.notesService.notes.map((note) => note.id)).toEqual(['good-1', 'good-2']);
        expect(store.notesService._isLoaded).toBe(true);
        expect(
          store.platform.crashReports.reports.filter((report) => report.message.includes('Note 1')),
        ).toHaveLength(1);

        store.notesService.deleteNoteWithId('good-2');
        await Storage.settled();
        const names = await readdir(store.documentsDir);
        const copy = names.find((name) => name.startsWith('data.txt.unreadable-'));
        expect(copy).toBeDefined();
        expect(await readFile(join(store.documentsDir, copy!), 'utf8')).toBe(original);
        expect(JSON.parse(await store.notesFile())).toEqual([storedNote({ id: 'good-1' })]);
      },
    );

    it.each([
      ['not JSON', '[{"id":'],
      ['not an array', '{"notes":[]}'],
    ])(
      'a file that is %s loads no notes, is announced as loaded and survives the next save',
      async (_kind, original) => {
        const store = await startWithNotesFile(original);
        const reload = new NotesService();
        let announced = 0;
        reload.onNotesUpdated.set({}, () => (announced += 1));
        await reload.convertAllNotes();
        expect([reload._isLoaded, announced, reload.notes.length]).toEqual([true, 1, 0]);

        store.notesService.addNewNote(new Note('n', 'T', [], -1, ' t', new Date()));
        await Storage.settled();
        const copy = (await readdir(store.documentsDir)).find((name) =>
          name.startsWith('data.txt.unreadable-'),
        );
        expect(await readFile(join(store.documentsDir, copy!), 'utf8')).toBe(original);
      },
    );
  });
});

describe('NotesService changes', () => {
  it('recolouring writes the whole list once and calls each subscriber once', async () => {
    const store = await startWithNotesFile(
      JSON.stringify([storedNote({ id: 'x' }), storedNote({ id: 'y' })]),
    );
    store.notesService.updateNoteColor('y', 0xfff44336);
    await Storage.settled();
    expect(store.writes.count).toBe(1);
    expect(store.announcements()).toBe(1);
    expect(await store.notesFile()).toBe(
      JSON.stringify([storedNote({ id: 'x' }), storedNote({ id: 'y', color: 4294198070 })]),
    );
  });

  it('deleting removes the last note with the id; an unknown id neither writes nor announces', async () => {
    const store = await startWithNotesFile(
      JSON.stringify([
        storedNote({ id: 'd', title: 'first' }),
        storedNote({ id: 'k' }),
        storedNote({ id: 'd', title: 'last' }),
      ]),
    );
    store.notesService.deleteNoteWithId('nobody');
    await Storage.settled();
    expect([store.writes.count, store.announcements()]).toEqual([0, 0]);

    store.notesService.deleteNoteWithId('d');
    await Storage.settled();
    expect(store.notesService.notes.map((note) => note.title)).toEqual(['first', 'Groceries']);
    expect(await store.notesFile()).toBe(
      JSON.stringify([storedNote({ id: 'd', title: 'first' }), storedNote({ id: 'k' })]),
    );
  });
});
