import type { ReactElement, ReactNode } from 'react';
import { v1 as uuidv1 } from 'uuid';
import { Note, parseNoteDate } from '../Models/Note';
import { decodeJsonLeniently } from '../Utilities/extractJsonObject';
import { DataType, Storage } from '../Utilities/FileUtilities';
import { ListenerMap } from '../Utilities/ListenerMap';
import { platform } from './ServiceManager';

/** A completion answer that cannot be made into a note. */
export class NoteFormatError extends Error {
  override name = 'NoteFormatError';
}

/** What the note area needs of the screen showing it: a way to open a screen on top of it. */
export interface NotesWidgetContext {
  push(screen: ReactNode): void;
}

/** A search of the notes list: its query and a count of the notes' changes. */
export interface NotesSearch {
  query: string;
  /** Counts the changes of the notes, so a search result is never reused across one. */
  notesVersion: number;
}

/** Draws the note area of the notes list. */
export type NotesWidgetFactory = (
  context: NotesWidgetContext,
  search: NotesSearch | null,
) => ReactElement;

/** The most a note made from an answer may hold; anything larger is no note. */
export const noteLimits = { titleLength: 200, points: 20, pointLength: 1_000 } as const;

/** The user's notes, oldest first, saved whole to the notes file after every change. */
export class NotesService {
  /** The colours the colour picker offers, in its order; -1 is no colour. */
  static readonly NoteColors: readonly number[] = [
    -1, 0xff2196f3, 0xfff44336, 0xff4caf50, 0xffffeb3b, 0xffff9800, 0xffe040fb, 0xffe91e63,
  ];

  notes: Note[] = [];
  readonly onNotesUpdated = new ListenerMap();
  _isLoaded = false;
  private _notesWidgetFactory: NotesWidgetFactory | null = null;

  /**
   * Loads the notes file. Elements that cannot be read are reported and left out; the file as it
   * was is then copied aside before any save replaces it.
   */
  async convertAllNotes(): Promise<void> {
    const { crashReports } = platform();
    const text = await Storage.readData(DataType.Notes);
    this._isLoaded = false;
    if (text !== '{}' && text !== '') {
      const { notes, errors } = decodeNotesFile(text);
      this.notes.push(...notes);
      if (errors.length > 0) {
        for (const error of errors) crashReports.recordNonFatal(error);
        void Storage.keepUnreadableCopy(DataType.Notes);
      }
    }
    // An empty file is a store without notes, as is a missing one.
    this._isLoaded = true;
    this.onNotesUpdated.notify();
  }

  /** Makes a note from a completion answer's text; fails with `NoteFormatError` and adds nothing. */
  addNewNoteFromString(answer: string, transcript: string): Note {
    let decoded: unknown;
    try {
      decoded = decodeJsonLeniently(answer);
    } catch (error) {
      throw new NoteFormatError(`The answer is not JSON: ${(error as Error).message}`);
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new NoteFormatError('The answer is not a JSON object.');
    }
    const fields = decoded as Record<string, unknown>;
    if (!Array.isArray(fields.content))
      throw new NoteFormatError('The answer has no "content" list.');
    if (fields.content.length > noteLimits.points) {
      throw new NoteFormatError(`The answer has more than ${noteLimits.points} points.`);
    }
    const content = fields.content.map(contentItemText);
    if (content.some((point) => point.length > noteLimits.pointLength)) {
      throw new NoteFormatError(
        `A point of the answer is over ${noteLimits.pointLength} characters.`,
      );
    }
    if (typeof fields.title !== 'string')
      throw new NoteFormatError('The answer has no "title" text.');
    if (fields.title.length > noteLimits.titleLength) {
      throw new NoteFormatError(`The answer's title is over ${noteLimits.titleLength} characters.`);
    }
    const note = new Note(
      uuidv1(),
      fields.title,
      content,
      parseAnswerColor(fields.color),
      transcript,
      platform().clock.now(),
    );
    this.addNewNote(note);
    return note;
  }

  addNewNote(note: Note): void {
    this.notes.push(note);
    this.onNotesUpdated.notify();
    this.saveAllNotes();
  }

  getNotById(id: string): Note | undefined {
    return this.notes.find((note) => note.id === id);
  }

  updateNoteColor(id: string, color: number): void {
    const note = this.getNotById(id);
    if (!note) return;
    note.color = color;
    this.saveAllNotes();
    this.onNotesUpdated.notify();
  }

  deleteNoteWithId(id: string): void {
    let position = -1;
    this.notes.forEach((note, index) => {
      if (note.id === id) position = index;
    });
    if (position === -1) return;
    this.notes.splice(position, 1);
    this.saveAllNotes();
    this.onNotesUpdated.notify();
  }

  /** The screens hand in the note area's drawing at start-up, so the store draws nothing itself. */
  registerNotesWidget(factory: NotesWidgetFactory): void {
    this._notesWidgetFactory = factory;
  }

  /**
   * The note area of the notes list; a tapped card opens its note on top of `context`. With a
   * `search` it shows only the notes that hold the words of its query.
   */
  createNotesWidget(context: NotesWidgetContext, search: NotesSearch | null = null): ReactElement {
    if (!this._notesWidgetFactory) {
      throw new Error('No notes widget is registered: call registerNotesWidget at start-up.');
    }
    return this._notesWidgetFactory(context, search);
  }

  /** Starts writing the whole list; does not wait for the write. */
  saveAllNotes(): void {
    void Storage.writeData(encodeNotes(this.notes), DataType.Notes);
  }

  /** Replaces the title and key points of the note with this id; raw text, date and colour stay. */
  updateNote(id: string, changes: { title: string; content: string[] }): void {
    const note = this.getNotById(id);
    if (!note) return;
    note.title = changes.title;
    note.content = [...changes.content];
    this.onNotesUpdated.notify();
    this.saveAllNotes();
  }

  /** Puts a note back at `index` (clamped to the list), unless a note with its id is there. */
  insertNote(note: Note, index: number): void {
    if (this.getNotById(note.id)) return;
    const position = Math.min(Math.max(0, Math.trunc(index)), this.notes.length);
    this.notes.splice(position, 0, note);
    this.onNotesUpdated.notify();
    this.saveAllNotes();
  }

  /** Appends, in order, the notes whose ids are not in the list yet; yields how many were added. */
  importNotes(notes: Note[]): number {
    const known = new Set(this.notes.map((note) => note.id));
    const added = notes.filter((note) => {
      if (known.has(note.id)) return false;
      known.add(note.id);
      return true;
    });
    if (added.length === 0) return 0;
    this.notes.push(...added);
    this.onNotesUpdated.notify();
    this.saveAllNotes();
    return added.length;
  }
}

export function encodeNotes(notes: readonly Note[]): string {
  return JSON.stringify(notes.map((note) => note.toJson()));
}

/** The notes a notes file holds, and an error for each part that could not be read. */
export function decodeNotesFile(text: string): { notes: Note[]; errors: Error[] } {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    return {
      notes: [],
      errors: [new SyntaxError(`The notes file is not JSON: ${(error as Error).message}`)],
    };
  }
  if (!Array.isArray(decoded)) {
    return { notes: [], errors: [new TypeError('The notes file does not hold a JSON array.')] };
  }
  const notes: Note[] = [];
  const errors: Error[] = [];
  decoded.forEach((element: unknown, index) => {
    try {
      notes.push(decodeStoredNote(element));
    } catch (error) {
      errors.push(
        new TypeError(
          `Note ${index} of the notes file cannot be read: ${(error as Error).message}`,
        ),
      );
    }
  });
  return { notes, errors };
}

function decodeStoredNote(element: unknown): Note {
  if (element === null || typeof element !== 'object' || Array.isArray(element)) {
    throw new TypeError('not a JSON object');
  }
  const fields = element as Record<string, unknown>;
  if (typeof fields.date !== 'string') throw new TypeError('"date" is not text');
  const date = parseNoteDate(fields.date);
  if (!Array.isArray(fields.content) || !fields.content.every((item) => typeof item === 'string')) {
    throw new TypeError('"content" is not a list of texts');
  }
  const color =
    typeof fields.color === 'number' && Number.isInteger(fields.color) ? fields.color : -1;
  for (const key of ['id', 'title', 'raw'] as const) {
    if (typeof fields[key] !== 'string') throw new TypeError(`"${key}" is not text`);
  }
  return new Note(
    fields.id as string,
    fields.title as string,
    [...(fields.content as string[])],
    color,
    fields.raw as string,
    date,
  );
}

function contentItemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (typeof item === 'number') return String(item);
  throw new NoteFormatError('A "content" item is neither text nor a number.');
}

const decimalInteger = /^[+-]?\d+$/;
const hexInteger = /^[+-]?0x[0-9a-f]+$/i;

/** A "color" string holding an integer (decimal, or hexadecimal after 0x); -1 for anything else. */
function parseAnswerColor(color: unknown): number {
  if (typeof color !== 'string') return -1;
  const text = color.trim();
  let value: number;
  if (decimalInteger.test(text)) value = Number(text);
  else if (hexInteger.test(text))
    value = (text.startsWith('-') ? -1 : 1) * Number(text.replace(/^[+-]/, ''));
  else return -1;
  return Number.isSafeInteger(value) ? value : -1;
}
