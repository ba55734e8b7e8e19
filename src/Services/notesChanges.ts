import type { Note } from '../Models/Note';

/**
 * One change of the note list, applied first to the list in memory and then, under the cross-tab
 * lock, to the list as it is on disk. Changes are by id, so one that another tab has already made
 * or undone is skipped rather than doubled.
 */
export type NotesChange = (notes: Note[]) => void;

/**
 * Per list, where a note was last found by its id. A scan of a long list by id is slow (every note
 * and its id read from memory) and a colour tap looks the same note up several times. An entry is
 * checked before use: a note moved by an insert or a delete costs a scan again, never a wrong note.
 * It stays the first note with its id, as no change gives a note an id that another note before it
 * has.
 */
const foundAt = new WeakMap<readonly Note[], Map<string, number>>();

function indexOfId(notes: readonly Note[], id: string): number {
  let found = foundAt.get(notes);
  const known = found?.get(id);
  if (known !== undefined && notes[known]?.id === id) return known;
  const index = notes.findIndex((note) => note.id === id);
  if (index !== -1) {
    if (!found) foundAt.set(notes, (found = new Map()));
    found.set(id, index);
  }
  return index;
}

function lastIndexOfId(notes: readonly Note[], id: string): number {
  for (let index = notes.length - 1; index >= 0; index -= 1) {
    if (notes[index]!.id === id) return index;
  }
  return -1;
}

export function appendNotes(added: readonly Note[]): NotesChange {
  if (added.length === 1) {
    const [note] = added as [Note];
    return (notes) => {
      if (indexOfId(notes, note.id) === -1) notes.push(note);
    };
  }
  return (notes) => {
    const present = new Set(notes.map((note) => note.id));
    for (const note of added) {
      if (present.has(note.id)) continue;
      present.add(note.id);
      notes.push(note);
    }
  };
}

export function insertNoteAt(inserted: Note, index: number): NotesChange {
  return (notes) => {
    if (indexOfId(notes, inserted.id) !== -1) return;
    notes.splice(Math.min(Math.max(Math.trunc(index), 0), notes.length), 0, inserted);
  };
}

export function recolourNote(id: string, color: number): NotesChange {
  return replacingNote(id, (note) => (note.color === color ? note : note.withColor(color)));
}

export function rewriteNote(
  id: string,
  changes: { title: string; content: readonly string[] },
): NotesChange {
  return replacingNote(id, (note) => note.withText(changes.title, changes.content));
}

/**
 * Puts `changed(note)` in the place of the note with the id. Notes are never changed in place,
 * and the change is applied to the list shown and again to the list on disk: the same note gets
 * the same replacement in both, so the two lists keep sharing their note objects.
 */
function replacingNote(id: string, changed: (note: Note) => Note): NotesChange {
  let original: Note | null = null;
  let replacement: Note | null = null;
  return (notes) => {
    const index = indexOfId(notes, id);
    const note = notes[index];
    if (!note || note === replacement) return;
    if (note !== original) {
      original = note;
      replacement = changed(note);
    }
    notes[index] = replacement!;
  };
}

/** Removes the last note with the id, as the delete of the detail screen always has. */
export function removeNote(id: string): NotesChange {
  return (notes) => {
    const index = lastIndexOfId(notes, id);
    if (index !== -1) notes.splice(index, 1);
  };
}

export function hasNote(notes: readonly Note[], id: string): boolean {
  return indexOfId(notes, id) !== -1;
}

/** The first note with the id, or nothing. */
export function noteWithId(notes: readonly Note[], id: string): Note | undefined {
  return notes[indexOfId(notes, id)];
}
