import type { Note } from '../Models/Note';

/**
 * One change of the note list, applied first to the list in memory and then, under the cross-tab
 * lock, to the list as it is on disk. Changes are by id, so one that another tab has already made
 * or undone is skipped rather than doubled.
 */
export type NotesChange = (notes: Note[]) => void;

function indexOfId(notes: readonly Note[], id: string): number {
  return notes.findIndex((note) => note.id === id);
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
