/*
 * Checks that lookups by id stay right while changes shift, replace or remove notes, since the
 * position of a found note is remembered per list.
 */
import { describe, expect, it } from 'vitest';
import { Note } from '../Models/Note';
import {
  appendNotes,
  insertNoteAt,
  noteWithId,
  recolourNote,
  removeNote,
  type NotesChange,
} from './notesChanges';

const note = (id: string, title = `Note ${id}`) =>
  new Note(id, title, ['point'], -1, ' words', new Date(2024, 0, 2));

describe('finding a note by id after the list changed', () => {
  it.each<{ change: string; apply: NotesChange; found: string | undefined }>([
    { change: 'an insert before it', apply: insertNoteAt(note('new'), 0), found: 'Note c' },
    { change: 'a delete before it', apply: removeNote('a'), found: 'Note c' },
    { change: 'its own delete', apply: removeNote('c'), found: undefined },
    { change: 'an append', apply: appendNotes([note('z')]), found: 'Note c' },
    { change: 'its recolour', apply: recolourNote('c', 0xff2196f3), found: 'Note c' },
  ])('after $change it finds $found', ({ apply, found }) => {
    const notes = ['a', 'b', 'c', 'd'].map((id) => note(id));
    // This lookup makes the list remember position 2 for "c". After the insert at 0, position 2
    // holds "b", so the id check fails and a new scan finds "c" at 3.
    expect(noteWithId(notes, 'c')?.title).toBe('Note c');
    apply(notes);
    expect(noteWithId(notes, 'c')?.title).toBe(found);
    expect(noteWithId(notes, 'd')?.title).toBe('Note d');
  });

  it('finds the first of two notes with one id, also once the first has moved', () => {
    const notes = [note('a'), note('x', 'first'), note('b'), note('x', 'second')];
    expect(noteWithId(notes, 'x')?.title).toBe('first');
    insertNoteAt(note('new'), 0)(notes);
    removeNote('b')(notes);
    expect(noteWithId(notes, 'x')?.title).toBe('first');
    // Removal takes the last note with the id, so "second" goes and "first" remains.
    removeNote('x')(notes);
    expect(noteWithId(notes, 'x')?.title).toBe('first');
  });

  it('gives a recolour the note it finds in each list, not one found in another', () => {
    // The note "b" sits at 1 here but at 0 in the other list; a position shared between lists
    // would point at "a" there.
    const shown = [note('a'), note('b')];
    const other = [note('b', 'from another tab'), note('a')];
    expect(noteWithId(shown, 'b')?.title).toBe('Note b');
    recolourNote('b', 0xfff44336)(other);
    expect(other.map((each) => [each.title, each.color])).toEqual([
      ['from another tab', 0xfff44336],
      ['Note a', -1],
    ]);
  });
});
