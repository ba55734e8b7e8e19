/*
 * Drives a notes file through the origin private file system and compares its text with what
 * `encodeNotes` gives, so a piece reused wrongly shows as a difference. The first suite keeps one
 * file system through a list of steps, because what it can reuse comes from its own earlier writes
 * and reads. The second starts from a file it has only read, with one element in a varied form.
 * The third checks that a read gives back the same notes and that one stopped early does not hold
 * up a later write.
 */
import { describe, expect, it } from 'vitest';
import { decodeNotePieces, Note } from '../../Models/Note';
import {
  appendNotes,
  insertNoteAt,
  recolourNote,
  removeNote,
  rewriteNote,
  type NotesChange,
} from '../../Services/notesChanges';
import { encodeNotes } from '../../Services/NotesService';
import { OpfsFileSystem } from './browser';

/**
 * Enough notes for several pieces, so a change lands in one piece and shifts the ones behind it,
 * and for a file large enough to be read in the worker.
 */
const noteCount = 1_800;
const blue = 0xff2196f3;
const red = 0xfff44336;

/**
 * The same index gives equal fields, but a new object on each call. Odd notes start blue and even
 * ones at -1, so `id-701` can be recoloured and return to its first colour. The quotes and accents
 * make the JSON need escapes and multi-byte UTF-8.
 */
function sampleNote(index: number, title = `Note ${index}`): Note {
  return new Note(
    `id-${index}`,
    title,
    ['first point', `point ${index}`],
    index % 2 === 0 ? -1 : blue,
    ` said on day ${index} "quoted" and ünïcödé`.repeat(20),
    new Date(2024, index % 12, (index % 28) + 1),
  );
}

/**
 * Shared by all ordinary writes and reads: the worker's page side reuses pieces only when `toJson`
 * is the same function as last time, so an arrow written at each call would make it encode
 * everything again.
 */
const noteJson = (note: Note) => note.toJson();

/**
 * One step of a scenario. `change`: this tab changes its list and writes it. `otherTab`: another
 * tab (its own worker) writes the file with the change, and this tab reads it back and adopts it.
 * `failingWrite`: a write of this tab fails, in the page (an item cannot be encoded) or in the
 * worker (an item the worker cannot stringify), and leaves the file as it was.
 * `restartedWorker`: a fresh worker of this tab makes the change and writes.
 */
type Step =
  | { change: NotesChange }
  | { otherTab: NotesChange }
  | { failingWrite: 'page' | 'worker'; change: NotesChange }
  | { restartedWorker: NotesChange };

/**
 * The scenarios pass 5000 and up, beyond `noteCount`, so an added note's id never equals one
 * already in the list.
 */
const added = (index: number) => sampleNote(index, `Added ${index}`);

/**
 * With 500 items per piece, 1,800 notes first fill pieces starting at 0, 500, 1000 and 1500.
 * Recolouring `id-700` thus touches only the second, while removing `id-600` also moves the notes
 * of the third and fourth.
 */
const scenarios: { name: string; steps: Step[] }[] = [
  { name: 'recolour', steps: [{ change: recolourNote('id-700', red) }] },
  {
    name: 'recolour twice, back to the first colour',
    steps: [{ change: recolourNote('id-701', red) }, { change: recolourNote('id-701', blue) }],
  },
  {
    name: 'edit',
    steps: [{ change: rewriteNote('id-1200', { title: 'Edited', content: ['new point'] }) }],
  },
  {
    name: 'delete in the middle',
    steps: [{ change: removeNote('id-600') }, { change: removeNote('id-0') }],
  },
  {
    name: 'insert in the middle',
    steps: [{ change: insertNoteAt(added(5000), 900) }, { change: insertNoteAt(added(5001), 0) }],
  },
  {
    name: 'append, one note at a time and several at once',
    steps: [
      { change: appendNotes([added(5000)]) },
      { change: appendNotes([added(5001)]) },
      { change: appendNotes([added(5002), added(5003), added(5004)]) },
    ],
  },
  {
    name: "re-read after another tab's write",
    steps: [
      { change: recolourNote('id-10', red) },
      { otherTab: recolourNote('id-1500', red) },
      { change: recolourNote('id-1501', red) },
    ],
  },
  {
    name: 'a write failing on the page, then the next write',
    steps: [
      { change: recolourNote('id-3', red) },
      { failingWrite: 'page', change: recolourNote('id-1100', red) },
      { change: recolourNote('id-1101', red) },
    ],
  },
  {
    name: 'a write failing in the worker, then the next write',
    steps: [
      { failingWrite: 'worker', change: removeNote('id-300') },
      { change: recolourNote('id-1700', red) },
    ],
  },
  {
    name: 'a restarted worker, then the first one again',
    steps: [
      { restartedWorker: recolourNote('id-20', red) },
      { change: recolourNote('id-1300', red) },
    ],
  },
];

/**
 * Part of each test's folder name, so two tests that start in the same millisecond still get
 * different folders.
 */
let run = 0;

/** Reads the notes file as the notes store does, offering to reuse what it read. */
async function readBack(files: OpfsFileSystem, path: string): Promise<Note[]> {
  const reading = await files.readJsonArray(path);
  if (reading.kind !== 'array') throw new Error('The notes file holds no array.');
  // `reuseFor` is optional in a reading; without it the notes are decoded all the same and nothing
  // is offered for reuse.
  return (await decodeNotePieces(reading.pieces, reading.reuseFor?.(noteJson))).notes;
}

describe('writing a notes file again after a change', () => {
  it.each(scenarios)(
    '$name: the file always holds exactly what a fresh encode gives',
    async ({ steps }) => {
      run += 1;
      const path = `/reuse-${Date.now()}-${run}/data.txt`;
      const files = new OpfsFileSystem(navigator.storage);
      const onDisk = async () => new TextDecoder().decode(await files.readBytes(path));
      let notes = Array.from({ length: noteCount }, (_, index) => sampleNote(index));
      // Changes a copy of the list: untouched notes stay the same objects, which is what lets
      // their pieces be reused, and `notes` itself stays as it was if the write then fails.
      const changed = (change: NotesChange) => {
        const next = notes.slice();
        change(next);
        return next;
      };
      await files.writeJsonArray(path, notes, noteJson);
      expect(await onDisk()).toBe(encodeNotes(notes));

      /** Carries out the step; `notes` becomes what this tab holds after it. */
      const perform = async (step: Step) => {
        if ('otherTab' in step) {
          const other = new OpfsFileSystem(navigator.storage);
          await other.writeJsonArray(path, changed(step.otherTab), noteJson);
          notes = await readBack(files, path);
        } else if ('failingWrite' in step) {
          // Not assigned to `notes`, so the step after a failure builds on the list from before
          // it.
          const failing = changed(step.change);
          // Index 900 lies in the second piece of 500, so the failure comes after the replacement
          // has begun and a first piece has gone to the worker.
          const victim = failing[noteCount / 2];
          // A new function each time, so no earlier piece counts as reusable and the victim really
          // is encoded.
          const toJson = (note: Note) => {
            if (note !== victim) return note.toJson();
            // A BigInt survives the structured clone to the worker, but `JSON.stringify` throws on
            // it there.
            if (step.failingWrite === 'worker') return { ...note.toJson(), color: BigInt(1) };
            // Thrown while the page maps the piece's items, before that piece is posted; the page
            // then sends `abort` for the write.
            throw new Error('This note cannot be encoded.');
          };
          await files.writeJsonArray(path, failing, toJson);
        } else if ('restartedWorker' in step) {
          // `files` is not told of this write. Its next one still comes out right, since it
          // replaces the whole file and reuses a piece only for the same note objects: the new
          // `id-20` is encoded again.
          notes = changed(step.restartedWorker);
          await new OpfsFileSystem(navigator.storage).writeJsonArray(path, notes, noteJson);
        } else {
          notes = changed(step.change);
          await files.writeJsonArray(path, notes, noteJson);
        }
      };

      for (const step of steps) {
        // Taken before the step, since a failed write must leave exactly this text.
        const before = await onDisk();
        // Turns a rejection into a value, so an expected failure does not end the test and an
        // unexpected one fails the comparison below.
        const outcome = await perform(step).then(
          () => 'written',
          () => 'failed',
        );
        expect(outcome).toBe('failingWrite' in step ? 'failed' : 'written');
        // A failed write leaves the file as it was.
        expect(await onDisk()).toBe(outcome === 'failed' ? before : encodeNotes(notes));
      }
      await files.remove(path.slice(0, path.lastIndexOf('/')));
    },
  );
});

/** The element of note 1,000, in a form other than the one the app writes. */
const unusualElements: { name: string; element: (note: Note) => unknown }[] = [
  { name: 'as the app writes it', element: (note) => note.toJson() },
  { name: 'a colour that is text', element: (note) => ({ ...note.toJson(), color: 'blue' }) },
  {
    name: 'no colour',
    element: (note) => {
      const { color: _none, ...rest } = note.toJson();
      return rest;
    },
  },
  {
    name: 'a date with a time',
    element: (note) => ({ ...note.toJson(), date: '2024-03-04T10:30' }),
  },
  {
    name: 'the keys in another order',
    // Equal values with `id` moved to the end: the reuse check compares keys position by position,
    // because another order is another text.
    element: (note) => {
      const { id, ...rest } = note.toJson();
      return { ...rest, id };
    },
  },
  { name: 'a key of its own', element: (note) => ({ ...note.toJson(), pinned: true }) },
  { name: 'a part that cannot be read', element: (note) => ({ ...note.toJson(), date: 7 }) },
];

// The varied note is the first of the third piece (1000 to 1499), while the change falls in the
// fourth. Nothing but the comparison of elements with `toJson` keeps the third piece's stored form
// from being written again.
describe('writing a notes file that this tab read but did not write', () => {
  it.each(unusualElements)(
    'with one note stored with $name, a change writes what a fresh encode gives',
    async ({ element }) => {
      run += 1;
      const path = `/read-${Date.now()}-${run}/data.txt`;
      const stored = Array.from({ length: noteCount }, (_, index) => sampleNote(index));
      const elements = stored.map((note, index) =>
        index === 1_000 ? element(note) : note.toJson(),
      );
      // This instance never wrote the file, so the pieces it can reuse come only from its read.
      const files = new OpfsFileSystem(navigator.storage);
      // Spaces after the commas between notes: the file is not as the app writes it, its notes are.
      await new OpfsFileSystem(navigator.storage).writeBytes(
        path,
        new TextEncoder().encode(`[${elements.map((each) => JSON.stringify(each)).join(', ')}]`),
      );
      const notes = await readBack(files, path);
      // Found by id, not by index, so it does not matter whether decoding kept the varied note.
      const blueNote = notes.findIndex((note) => note.id === 'id-1701');
      // Replacing the entry in place is fine: the pieces taken up from a read hold their own
      // copies of the item lists, so the new object shows as a change.
      notes[blueNote] = notes[blueNote]!.withColor(red);

      await files.writeJsonArray(path, notes, noteJson);
      expect(new TextDecoder().decode(await files.readBytes(path))).toBe(encodeNotes(notes));
      await files.remove(path.slice(0, path.lastIndexOf('/')));
    },
  );
});

describe('a read of a large notes file', () => {
  // The counts make 3, 4 and 5 pieces, sent two to an answer. Only 2,300 notes need a third
  // answer, one more than a read may send before the page asks for it.
  it.each([
    {
      notes: 1_200,
      what: 'a lone high surrogate',
      transcript: ' a lone surrogate \ud800 in what was said',
    },
    {
      notes: 1_800,
      what: 'an emoji and accents',
      transcript: ' said into the microphone 🎙️ ünïcödé',
    },
    {
      notes: 2_300,
      what: 'a lone low surrogate',
      transcript: ' a low surrogate on its own \udc00',
    },
  ])(
    'gives back $notes notes exactly as written, one with $what in its transcript',
    async ({ notes: count, transcript }) => {
      run += 1;
      const path = `/exact-${Date.now()}-${run}/data.txt`;
      const stored = Array.from({ length: count }, (_, index) => sampleNote(index));
      // Seventh from the end, which is in the last piece for each count: 1193, 1793 and 2293.
      const odd = stored[count - 7]!;
      // `JSON.stringify` writes a lone surrogate as an escape, so it survives in the file, whereas
      // encoding it directly as UTF-8 would replace it with U+FFFD.
      stored[count - 7] = new Note(
        odd.id,
        odd.title,
        odd.content,
        odd.color,
        transcript.repeat(4),
        odd.date,
      );
      const files = new OpfsFileSystem(navigator.storage);
      await files.writeJsonArray(path, stored, noteJson);

      // Read through a new instance, so nothing held by the one that wrote the file can take part.
      expect(encodeNotes(await readBack(new OpfsFileSystem(navigator.storage), path))).toBe(
        encodeNotes(stored),
      );
      await files.remove(path.slice(0, path.lastIndexOf('/')));
    },
  );

  it('lets the worker go on to later work when its reader stops after the first piece', async () => {
    run += 1;
    const path = `/stopped-${Date.now()}-${run}/data.txt`;
    const stored = Array.from({ length: noteCount }, (_, index) => sampleNote(index));
    const files = new OpfsFileSystem(navigator.storage);
    await files.writeJsonArray(path, stored, noteJson);

    const reading = await files.readJsonArray(path);
    if (reading.kind !== 'array') throw new Error('The notes file holds no array.');
    for await (const piece of reading.pieces) {
      expect(piece.length).toBeGreaterThan(0);
      // Leaving the loop runs the `finally` of the pieces' generator, which lets the worker send
      // all remaining answers.
      break;
    }
    const changed = stored.map((note, index) => (index === 1_500 ? note.withColor(red) : note));
    // The worker handles requests in turn, so this write can finish only once the stopped read has
    // ended.
    await files.writeJsonArray(path, changed, noteJson);

    expect(encodeNotes(await readBack(files, path))).toBe(encodeNotes(changed));
    await files.remove(path.slice(0, path.lastIndexOf('/')));
  });
});
