/*
 * Tests the notes service on real files in temporary directories: adding notes from an answer's
 * text, loading, changing, saving, and sharing the file with another tab. Most tests put a notes
 * file in place, start a registry on it, make a change and compare the list in memory with the
 * file. Changes show in memory at once but are written later, so a test awaits `Storage.settled()`
 * before it looks at the disk. Helpers count writes and announcements, make reads or writes fail,
 * or play the other tab.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Note, type NoteJson } from '../Models/Note';
import type { Clock } from '../platform/clock/types';
import { InProcessTabHub, type InProcessTab } from '../platform/crossTab/memory';
import { NodeFileSystem } from '../platform/files/node';
import { countWrites } from '../testing/fileWrites';
import { makeTempDir, startTestRegistry, type TestRegistry } from '../testing/registry';
import { DataType, fileLockName, Storage } from '../Utilities/FileUtilities';
import { NoteFormatError } from './noteAnswer';
import { NotesService, notesSaveFailedMessage, notesUnreadableMessage } from './NotesService';

let registry: TestRegistry | undefined;

afterEach(async () => {
  await registry?.dispose();
  registry = undefined;
});

/**
 * Stands still at half past three in the afternoon of 4 July 2023, local time (month 6 is July).
 * Only `now` is fixed; `sleep` waits in real time, so pauses in the services still end.
 */
const july4th: Clock = {
  now: () => new Date(2023, 6, 4, 15, 30),
  sleep: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};

/**
 * Writes the notes file, or leaves it missing for `null`, before the services start, since
 * start-up is what loads it. Announcements and writes are counted from after the start, so the
 * numbers in the tests cover only the test's own changes.
 */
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

/**
 * The fields stand in the order in which the service writes them, because some tests compare the
 * file as text. An override keeps its field's place. Overriding with `undefined` makes
 * `JSON.stringify` drop the key, which is how a missing field is made.
 */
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

    // Identity, not equality: the returned note is the very object in the list.
    expect(store.notesService.notes.at(-1)).toBe(note);
    expect(note).toMatchObject({
      title: 'Trip',
      content: ['Book the train', 'Pack light'],
      color: -1,
    });
    expect(note.raw).toBe(' book the train and pack light');
    // The fixed 1 at the head of the third group is the version digit of the id.
    expect(note.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(store.announcements()).toBe(1);
    await Storage.settled();
    // Compared as text, which also pins the key order, the absence of white space and the
    // untouched first note.
    expect(await store.notesFile()).toBe(
      `[${JSON.stringify(storedNote())},{"id":"${note.id}","title":"Trip","content":["Book the train","Pack light"],"color":-1,"raw":" book the train and pack light","date":"2023-07-04"}]`,
    );
  });

  // An answer's colour counts only as a string that holds a whole number from 0 to 4294967295
  // (0xffffffff), decimal or hexadecimal, with blanks around it allowed. Everything else becomes
  // -1: "4294967296" is one too large, "12px" has a tail, and the bare number 4280391411 is no
  // string.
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

  // The object has to be found with text before and after it, and braces inside a string value
  // must not be taken for its limits.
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

  it('takes an answer at the size limits whole: a 200-character title, 20 points of 1,000', async () => {
    const store = await startWithNotesFile(null);
    const title = 't'.repeat(200);
    // Every point starts with its own index and is padded to exactly 1,000 characters, so a lost,
    // cut or swapped point would show.
    const content = Array.from({ length: 20 }, (_, index) => String(index).padEnd(1_000, 'p'));
    const note = store.notesService.addNewNoteFromString(JSON.stringify({ title, content }), ' a');
    expect(note.title).toBe(title);
    expect(note.content).toEqual(content);
  });

  // Numbers are accepted as key points only; the table below refuses a numeric title.
  it('turns numeric key points into text', async () => {
    const store = await startWithNotesFile(null);
    expect(
      store.notesService.addNewNoteFromString('{"title":"T","content":["a",2]}', ' a').content,
    ).toEqual(['a', '2']);
  });

  // The last three rows are each one past a limit that the test above accepts: 201 characters for
  // 200, 21 points for 20 and 1,001 characters for 1,000.
  it.each([
    ['not JSON', 'I could not do that.'],
    ['a JSON array', '[{"title":"T"}]'],
    ['without a title', '{"content":["a"]}'],
    ['with a numeric title', '{"title":5,"content":["a"]}'],
    ['without a content list', '{"title":"T","content":"a"}'],
    ['with an object as key point', '{"title":"T","content":[{"point":"a"}]}'],
    ['with a list as key point', '{"title":"T","content":[["a"]]}'],
    ['with a title of 201 characters', JSON.stringify({ title: 't'.repeat(201), content: ['a'] })],
    ['with 21 key points', JSON.stringify({ title: 'T', content: Array(21).fill('a') })],
    [
      'with a key point of 1,001 characters',
      JSON.stringify({ title: 'T', content: ['a', 'p'.repeat(1_001)] }),
    ],
  ])('refuses an answer %s: nothing added, announced or written', async (_kind, answer) => {
    const store = await startWithNotesFile(JSON.stringify([storedNote()]));
    const before = await store.notesFile();
    expect(() => store.notesService.addNewNoteFromString(answer, ' words')).toThrow(
      NoteFormatError,
    );
    // Lets a write that was queued by mistake reach the file before the checks for no write.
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
    // Midnight in local time. JavaScript reads a bare `2023-07-04` as midnight UTC, which is still
    // 3 July in zones behind UTC, so the day has to be built from its parts.
    expect(store.notesService.notes[0]!.date).toEqual(new Date(2023, 6, 4));
    expect(store.notesService.notes[1]!.toJson().date).toBe('2024-12-31');
  });

  // The rule is the reverse of the one for answers: in the file a colour must be a number, so the
  // string "4280391411" becomes -1 here. Fractions, negative values and 4294967296, one past the
  // largest, become -1 as well.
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

  it.each([
    ['an empty JSON array', '[]'],
    ['"{}"', '{}'],
    ['an empty file', ''],
  ])(
    '%s is a store without notes: nothing is reported and the next save copies nothing aside',
    async (_kind, content) => {
      const store = await startWithNotesFile(content);
      // The added note forces a save, the moment at which a file taken for damaged would have been
      // copied aside.
      store.notesService.addNewNote(new Note('n', 'T', [], -1, ' t', new Date()));
      await Storage.settled();
      // The registry starts without a settings file; that missing file is reported on its own.
      const notesReports = store.platform.crashReports.reports.filter(
        (report) => !report.message.includes('settings.txt'),
      );
      expect(notesReports).toEqual([]);
      const copies = (await readdir(store.documentsDir)).filter((name) =>
        name.includes('.unreadable'),
      );
      expect(copies).toEqual([]);
    },
  );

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
        // The faulty element sits between two good ones, at index 1. Reading must therefore go on
        // past it, and the report names it "Note 1", counting from 0.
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
        // The saved file holds only the remaining good note. The faulty element now exists in the
        // copy alone, so the copy has to be made before this write.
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
        // The registry's service finished loading before a test could subscribe. A second service
        // on the same platform lets the test hear the announcement of its load: loaded, announced
        // once, no notes.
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
    // 0xfff44336 is 4294198070 in decimal, the form in which the file below holds it.
    store.notesService.updateNoteColor('y', 0xfff44336);
    await Storage.settled();
    expect(store.writes.count).toBe(1);
    expect(store.announcements()).toBe(1);
    expect(await store.notesFile()).toBe(
      JSON.stringify([storedNote({ id: 'x' }), storedNote({ id: 'y', color: 4294198070 })]),
    );
  });

  // Of the two notes with id `d`, at places 0 and 2, the one at place 2 goes.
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

/** A file system whose reads of the notes file fail while `failReads` is set. */
function withFailingNotesReads(documentsDir: string) {
  const files = new NodeFileSystem(documentsDir);
  // Handed out as an object, so that a test can switch failures on and off while the service is
  // running.
  const control = { failReads: true, failWrites: false };
  // The originals are bound before they are replaced; otherwise the replacements below would call
  // themselves without end.
  const read = files.readBytes.bind(files);
  const write = files.writeBytes.bind(files);
  files.readBytes = async (path) => {
    // Matches the notes file alone. A copy such as `data.txt.unreadable-…` ends differently, so it
    // can still be read and written.
    if (control.failReads && path.endsWith('/data.txt')) throw new Error('EIO: i/o error, read');
    return read(path);
  };
  files.writeBytes = async (path, bytes) => {
    if (control.failWrites && path.endsWith('/data.txt')) throw new Error('ENOSPC: disk full');
    return write(path, bytes);
  };
  return { files, control };
}

/**
 * Starts a registry on an existing directory and gathers the messages meant for the user. A
 * message raised during the load comes before the subscription, so it is fetched with
 * `takeUnshownProblem` and put in the same list; without that step a test would miss problems of
 * the start itself.
 */
async function startOn(
  documentsDir: string,
  options: { files?: NodeFileSystem; crossTab?: InProcessTab } = {},
) {
  registry = await startTestRegistry({ documentsDir, ...options });
  const notesService = registry.services._notesService;
  const problems: string[] = [];
  notesService.onStorageProblem.set({}, (message) => problems.push(message));
  const missed = notesService.takeUnshownProblem();
  if (missed) problems.push(missed);
  return { ...registry, notesService, problems };
}

/**
 * Builds a note directly, without the file format. Its title, point and raw text carry the id, so
 * notes from different calls can be told apart; `fields` overrides any of them.
 */
const note = (id: string, fields: Partial<Note> = {}) =>
  Object.assign(
    new Note(id, `Title ${id}`, [`point ${id}`], -1, ` words ${id}`, new Date(2024, 0, 2)),
    fields,
  );

describe('NotesService keeps the notes file whole', () => {
  it.each([
    [
      'an I/O error',
      (dir: string) => writeFile(join(dir, 'data.txt'), JSON.stringify([storedNote()])),
    ],
    [
      'bytes that are not UTF-8',
      (dir: string) => writeFile(join(dir, 'data.txt'), Buffer.from([0x5b, 0xc3, 0x28, 0x5d])),
    ],
  ])(
    'a notes file that cannot be read (%s) is copied aside, never written over, and the user told once',
    async (kind, make) => {
      const documentsDir = await makeTempDir();
      await make(documentsDir);
      const original = await readFile(join(documentsDir, 'data.txt'));
      const failing = withFailingNotesReads(documentsDir);
      // The file with bad bytes is read without an error and fails only when decoded, so the
      // injected read error belongs to the other case.
      failing.control.failReads = kind === 'an I/O error';
      const read = failing.files.readBytes.bind(failing.files);
      failing.files.readBytes = async (path) => {
        // The call comes first because the failing read tests its flag as soon as it is called.
        // Clearing the flag before the call would let the load succeed.
        const result = read(path);
        // Only the load fails; the copy aside reads the file again and that read works.
        if (path.endsWith('/data.txt')) failing.control.failReads = false;
        return result;
      };
      const store = await startOn(documentsDir, { files: failing.files });
      expect(store.notesService.notes).toEqual([]);
      expect(store.notesService._isLoaded).toBe(true);

      store.notesService.addNewNote(note('new'));
      // A second change shows that neither the message nor the copy is repeated.
      store.notesService.addNewNote(note('newer'));
      await Storage.settled();
      expect(await readFile(join(documentsDir, 'data.txt'))).toEqual(original);
      const copies = (await readdir(documentsDir)).filter((name) => name.includes('.unreadable-'));
      expect(copies).toHaveLength(1);
      expect(await readFile(join(documentsDir, copies[0]!))).toEqual(original);
      expect(store.problems).toEqual([notesUnreadableMessage]);
      // The new notes live in memory only: the file keeps its original bytes for as long as its
      // contents are unknown.
      expect(store.notesService.notes.map((kept) => kept.id)).toEqual(['new', 'newer']);
    },
  );

  it('reads a notes file that starts with a byte-order mark', async () => {
    const store = await startWithNotesFile(`\uFEFF${JSON.stringify([storedNote()])}`);
    expect(store.notesService.notes.map((loaded) => loaded.id)).toEqual(['a1']);
  });

  it('keeps one unreadable copy however often a file with a bad element is loaded', async () => {
    const documentsDir = await makeTempDir();
    const original = JSON.stringify([storedNote(), storedNote({ id: 'bad', date: 'soon' })]);
    await writeFile(join(documentsDir, 'data.txt'), original);
    for (let start = 0; start < 3; start += 1) {
      await startOn(documentsDir);
      // Disposes within the loop, so that the next turn is a true restart on the same directory.
      // Clearing the variable keeps the hook from disposing of it again.
      await registry?.dispose();
      registry = undefined;
    }
    const copies = (await readdir(documentsDir)).filter((name) => name.includes('.unreadable-'));
    expect(copies).toHaveLength(1);
  });

  it('a failed save tells the user, keeps the change and writes it with the next one', async () => {
    const documentsDir = await makeTempDir();
    await writeFile(join(documentsDir, 'data.txt'), JSON.stringify([storedNote()]));
    const failing = withFailingNotesReads(documentsDir);
    failing.control.failReads = false;
    failing.control.failWrites = true;
    const store = await startOn(documentsDir, { files: failing.files });

    store.notesService.addNewNote(note('lost?'));
    await Storage.settled();
    expect(store.problems).toEqual([notesSaveFailedMessage]);
    expect(store.notesService.notes.map((kept) => kept.id)).toEqual(['a1', 'lost?']);
    // Memory holds two notes while the file still has one.
    expect(JSON.parse(await readFile(join(documentsDir, 'data.txt'), 'utf8'))).toHaveLength(1);

    failing.control.failWrites = false;
    // Recolours a different note on purpose: the earlier addition has to reach the disk along with
    // it.
    store.notesService.updateNoteColor('a1', 0xff4caf50);
    await Storage.settled();
    const onDisk = JSON.parse(await readFile(join(documentsDir, 'data.txt'), 'utf8')) as NoteJson[];
    expect(onDisk.map((stored) => [stored.id, stored.color])).toEqual([
      ['a1', 0xff4caf50],
      ['lost?', -1],
    ]);
    expect(store.problems).toHaveLength(1);
  });

  it('sweeps temporary files that killed saves left behind, at start', async () => {
    const documentsDir = await makeTempDir();
    for (const name of ['data.txt.0a1b.tmp', 'settings.txt.77.tmp']) {
      await writeFile(join(documentsDir, name), 'partial');
    }
    await startOn(documentsDir);
    await Storage.settled();
    expect((await readdir(documentsDir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('asks for persistent storage when the first note is saved', async () => {
    const store = await startWithNotesFile(null);
    const asked: string[] = [];
    const request = store.platform.permissions.request.bind(store.platform.permissions);
    // Records each kind asked for and passes the request on, so the service gets its usual answer.
    // Two notes are added below, but storage is asked for once.
    store.platform.permissions.request = async (kind) => {
      asked.push(kind);
      return request(kind);
    };
    store.notesService.addNewNote(note('first'));
    store.notesService.addNewNote(note('second'));
    await Storage.settled();
    expect(asked).toEqual(['storage']);
  });
});

describe('NotesService changes by id', () => {
  const threeNotes = () => [
    storedNote({ id: 'a' }),
    storedNote({ id: 'b' }),
    storedNote({ id: 'c' }),
  ];
  const edited = { title: 'Edited', content: ['new point'] };

  // `expected` lists the ids in order, with `:Edited` after a replaced title, and is compared with
  // both memory and file. `writes` serves as the number of announcements too: a change that has an
  // effect gives one of each, a change without effect gives none.
  it.each([
    {
      case: 'updateNote replaces title and key points, keeping the rest',
      change: (service: NotesService) => service.updateNote('b', edited),
      expected: ['a', 'b:Edited', 'c'],
      writes: 1,
    },
    {
      case: 'updateNote of an unknown id',
      change: (service: NotesService) => service.updateNote('zz', edited),
      expected: ['a', 'b', 'c'],
      writes: 0,
    },
    {
      case: 'insertNote puts a deleted note back at its place',
      change: (service: NotesService) => service.insertNote(note('d'), 1),
      expected: ['a', 'd', 'b', 'c'],
      writes: 1,
    },
    {
      case: 'insertNote beyond the end appends',
      change: (service: NotesService) => service.insertNote(note('d'), 99),
      expected: ['a', 'b', 'c', 'd'],
      writes: 1,
    },
    {
      case: 'insertNote before the start puts it first',
      change: (service: NotesService) => service.insertNote(note('d'), -3),
      expected: ['d', 'a', 'b', 'c'],
      writes: 1,
    },
    {
      case: 'insertNote of an id that is present',
      change: (service: NotesService) => service.insertNote(note('b'), 0),
      expected: ['a', 'b', 'c'],
      writes: 0,
    },
    {
      case: 'importNotes appends only the new ids, in order',
      // Of e, a, d, e, the `a` is present and the second `e` is a repeat, so 2 are added, as e
      // then d.
      change: (service: NotesService) =>
        expect(service.importNotes([note('e'), note('a'), note('d'), note('e')])).toBe(2),
      expected: ['a', 'b', 'c', 'e', 'd'],
      writes: 1,
    },
    {
      case: 'importNotes of nothing new',
      change: (service: NotesService) => expect(service.importNotes([note('a')])).toBe(0),
      expected: ['a', 'b', 'c'],
      writes: 0,
    },
  ])('$case', async ({ change, expected, writes }) => {
    const store = await startWithNotesFile(JSON.stringify(threeNotes()));
    change(store.notesService);
    const shown = (notes: readonly { id: string; title: string }[]) =>
      notes.map(({ id, title }) => (title === 'Edited' ? `${id}:Edited` : id));
    expect(shown(store.notesService.notes)).toEqual(expected);
    expect(store.announcements()).toBe(writes);
    await Storage.settled();
    expect(store.writes.count).toBe(writes);
    const onDisk = JSON.parse(await store.notesFile()) as NoteJson[];
    expect(shown(onDisk)).toEqual(expected);
    // Checked in every case, whether `b` was edited or not: its transcript, date and colour must
    // come through unchanged.
    const b = onDisk.find((stored) => stored.id === 'b')!;
    expect([b.raw, b.date, b.color]).toEqual([storedNote().raw, storedNote().date, -1]);
    expect(b.content).toEqual(
      expected.includes('b:Edited') ? edited.content : storedNote({ id: 'b' }).content,
    );
  });
});

describe('NotesService with another tab on the same file', () => {
  /** The other tab: a change applied to the file under the shared lock, then announced. */
  function otherTab(hub: InProcessTabHub, documentsDir: string) {
    const tab = hub.tab();
    const path = join(documentsDir, 'data.txt');
    // Reads, changes and writes under one hold of the lock that the service's storage shares, so
    // neither side can write over a change made between the other's read and write. The
    // announcement follows the write, so a tab that reads on hearing it finds the new contents.
    return (change: (notes: NoteJson[]) => void) =>
      tab.withLock(fileLockName(DataType.Notes), async () => {
        const notes = JSON.parse(await readFile(path, 'utf8')) as NoteJson[];
        change(notes);
        await writeFile(path, JSON.stringify(notes));
        tab.announce('notes');
      });
  }

  // The results follow from applying this tab's change on top of the other's file. In the last
  // case the file already ends with `y` from the other tab, so the import adds only `x`, giving y
  // before x although this tab named x first.
  it.each([
    {
      case: 'this tab adds while the other recolours',
      here: (service: NotesService) => service.addNewNote(note('new')),
      there: (notes: NoteJson[]) => (notes[0]!.color = 4294198070),
      expected: ['a:4294198070', 'b', 'c', 'new'],
    },
    {
      case: 'this tab deletes while the other adds',
      here: (service: NotesService) => service.deleteNoteWithId('b'),
      there: (notes: NoteJson[]) => notes.push(storedNote({ id: 'theirs' })),
      expected: ['a', 'c', 'theirs'],
    },
    {
      case: 'this tab edits while the other deletes another',
      here: (service: NotesService) => service.updateNote('c', { title: 'E', content: [] }),
      there: (notes: NoteJson[]) => notes.splice(0, 1),
      expected: ['b', 'c:E'],
    },
    {
      case: 'this tab imports while the other adds one of them',
      here: (service: NotesService) => service.importNotes([note('x'), note('y')]),
      there: (notes: NoteJson[]) => notes.push(note('y').toJson()),
      expected: ['a', 'b', 'c', 'y', 'x'],
    },
  ])('$case: both changes are kept, here and on disk', async ({ here, there, expected }) => {
    const documentsDir = await makeTempDir();
    await writeFile(
      join(documentsDir, 'data.txt'),
      JSON.stringify([storedNote({ id: 'a' }), storedNote({ id: 'b' }), storedNote({ id: 'c' })]),
    );
    const hub = new InProcessTabHub();
    const store = await startOn(documentsDir, { crossTab: hub.tab() });
    const change = otherTab(hub, documentsDir);

    // Started but not awaited, so this tab makes its change on a list that does not yet hold the
    // other's.
    const theirs = change(there);
    here(store.notesService);
    await theirs;
    await Storage.settled();
    // Gives the bare id for a note with no new colour or title, so the expected lists show only
    // what changed.
    const label = ({ id, title, color }: { id: string; title: string; color: number }) =>
      `${id}${title === 'E' ? ':E' : ''}${color === -1 ? '' : `:${color}`}`;
    const onDisk = JSON.parse(await readFile(join(documentsDir, 'data.txt'), 'utf8')) as NoteJson[];
    expect(onDisk.map(label)).toEqual(expected);
    // The list in memory may take in the other tab's change later than the disk does, hence the
    // polling.
    await vi.waitFor(() => expect(store.notesService.notes.map(label)).toEqual(expected));
  });

  it('shows a change the other tab made, without a change of its own', async () => {
    const documentsDir = await makeTempDir();
    await writeFile(join(documentsDir, 'data.txt'), JSON.stringify([storedNote({ id: 'a' })]));
    const hub = new InProcessTabHub();
    const store = await startOn(documentsDir, { crossTab: hub.tab() });
    let announced = 0;
    store.notesService.onNotesUpdated.set({}, () => (announced += 1));
    await otherTab(hub, documentsDir)((notes) => notes.push(storedNote({ id: 'b' })));
    await vi.waitFor(() => expect(store.notesService.notes.map((n) => n.id)).toEqual(['a', 'b']));
    // One change in the other tab, one announcement here: a repeated notice would redraw
    // subscribers for nothing.
    expect(announced).toBe(1);
  });
});

describe('NotesService at any size', () => {
  it('a burst of 20 changes is written as few writes, and the file holds every one', async () => {
    const store = await startWithNotesFile(JSON.stringify([storedNote({ id: 'a' })]));
    for (let index = 0; index < 10; index += 1) {
      store.notesService.addNewNote(note(`burst-${index}`));
      // The remainder keeps the index within the first eight colours: rounds 8 and 9 use colours 0
      // and 1 again.
      store.notesService.updateNoteColor('a', NotesService.NoteColors[index % 8]!);
    }
    expect(store.announcements()).toBe(20);
    await Storage.settled();
    // The loop never yields, so its 20 changes pile up before later writes can run. Since a write
    // carries the whole list, two are enough to hold them all.
    expect(store.writes.count).toBeLessThanOrEqual(2);
    const onDisk = JSON.parse(await store.notesFile()) as NoteJson[];
    expect(onDisk.map((stored) => stored.id)).toEqual([
      'a',
      ...Array.from({ length: 10 }, (_, index) => `burst-${index}`),
    ]);
    // The last round has index 9, and 9 % 8 is 1, so the second colour must win.
    expect(onDisk[0]!.color).toBe(NotesService.NoteColors[9 % 8]);
  });

  // A list this long can overflow the stack when it is spread into the arguments of a single call,
  // so loading, adding and saving all have to manage without that.
  it('loads a store of 200,000 small notes, and one add after it keeps every note', async () => {
    const count = 200_000;
    const pieces = ['['];
    for (let index = 0; index < count; index += 1) {
      pieces.push(
        `${index ? ',' : ''}{"id":"n${index}","title":"T","content":["p"],"color":-1,"raw":" w","date":"2024-01-02"}`,
      );
    }
    pieces.push(']');
    const store = await startWithNotesFile(pieces.join(''));
    expect(store.notesService.notes).toHaveLength(count);

    store.notesService.addNewNote(note('last'));
    await Storage.settled();
    const onDisk = JSON.parse(await store.notesFile()) as NoteJson[];
    expect(onDisk).toHaveLength(count + 1);
    // The first, the last stored and the added note stand at 0, 199,999 and 200,000: nothing was
    // cut off or moved.
    expect([onDisk[0]!.id, onDisk[count - 1]!.id, onDisk[count]!.id]).toEqual([
      'n0',
      `n${count - 1}`,
      'last',
    ]);
  });
});
