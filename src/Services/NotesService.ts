import type { ReactElement, ReactNode } from 'react';
import { v1 as uuidv1 } from 'uuid';
import { Note, parseNoteDate } from '../Models/Note';
import { decodeJsonLeniently } from '../Utilities/extractJsonObject';
import { DataType, fileLockName, Storage } from '../Utilities/FileUtilities';
import type { CrashReporter } from '../platform/crashReports/types';
import { ListenerMap } from '../Utilities/ListenerMap';
import {
  appendNotes,
  hasNote,
  insertNoteAt,
  recolourNote,
  removeNote,
  rewriteNote,
  type NotesChange,
} from './notesChanges';
import { platform } from './ServiceManager';

export const notesUnreadableMessage =
  'Your notes could not be read. They were kept and nothing will be overwritten.';
export const notesSaveFailedMessage =
  "Couldn't save your notes. They will be saved again with your next change.";

/** The news other tabs hear when this one has changed the notes file. */
const notesTopic = 'notes';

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

/**
 * The user's notes, oldest first. A change shows at once; it is then applied, under a lock shared
 * by every tab of the origin, to the notes file as it is on disk, so tabs never overwrite each
 * other's notes. Changes waiting behind a running save are written together.
 */
export class NotesService {
  /** The colours the colour picker offers, in its order; -1 is no colour. */
  static readonly NoteColors: readonly number[] = [
    -1, 0xff2196f3, 0xfff44336, 0xff4caf50, 0xffffeb3b, 0xffff9800, 0xffe040fb, 0xffe91e63,
  ];

  notes: Note[] = [];
  readonly onNotesUpdated = new ListenerMap();
  /** A message for the user about the notes file (it cannot be read, a save failed). */
  readonly onStorageProblem = new ListenerMap<[string]>();
  _isLoaded = false;
  private _notesWidgetFactory: NotesWidgetFactory | null = null;
  /** Changes shown in `notes` but not yet on disk, oldest first. */
  private _unsaved: NotesChange[] = [];
  /** The list as this tab last read or wrote it, and the file's version then. */
  private _stored: Note[] | null = null;
  private _storedVersion: string | null = null;
  /** Set when the file exists but cannot be read: from then on nothing writes over it. */
  private _writesBlocked = false;
  private _unshownProblem: string | null = null;
  private _askedForPersistence = false;
  /** File work (saves, reloads) runs one piece at a time, in order. */
  private _fileWork: Promise<void> = Promise.resolve();
  private _saveScheduled = false;

  /**
   * Loads the notes file. Elements that cannot be read are reported and left out; the file as it
   * was is then copied aside before any save replaces it. A file that exists but cannot be read
   * at all is copied aside and never written over during this run.
   */
  async convertAllNotes(): Promise<void> {
    const { crossTab, crashReports } = platform();
    crossTab.subscribe(notesTopic, () => {
      void this._queueFileWork(() => this._reloadChangedFile());
    });
    const loaded = await this._queueFileWork(() => this._readStored()).catch(() => {
      // Already recorded; a store that could not even look at its file must not write over it.
      this._writesBlocked = true;
      return null;
    });
    this._isLoaded = false;
    if (loaded) {
      for (const note of loaded) this.notes.push(note);
    }
    this._isLoaded = true;
    this.onNotesUpdated.notify();
    void this._queueFileWork(() => this._sweepTemporaryFiles(), crashReports);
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
    this._change(appendNotes([note]));
  }

  getNotById(id: string): Note | undefined {
    return this.notes.find((note) => note.id === id);
  }

  updateNoteColor(id: string, color: number): void {
    if (!hasNote(this.notes, id)) return;
    this._change(recolourNote(id, color));
  }

  deleteNoteWithId(id: string): void {
    if (!hasNote(this.notes, id)) return;
    this._change(removeNote(id));
  }

  /** Replaces the title and key points of the note with this id; an unknown id changes nothing. */
  updateNote(id: string, changes: { title: string; content: string[] }): void {
    if (!hasNote(this.notes, id)) return;
    this._change(rewriteNote(id, changes));
  }

  /** Puts a note back at `index` (kept within the list) unless a note with its id is present. */
  insertNote(note: Note, index: number): void {
    if (hasNote(this.notes, note.id)) return;
    this._change(insertNoteAt(note, index));
  }

  /** Appends, in their order, the notes whose ids are not present yet; yields how many. */
  importNotes(notes: Note[]): number {
    const present = new Set(this.notes.map((note) => note.id));
    const added = notes.filter((note) => {
      if (present.has(note.id)) return false;
      present.add(note.id);
      return true;
    });
    if (added.length > 0) this._change(appendNotes(added));
    return added.length;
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

  /**
   * Starts writing the changes not yet on disk, applied to the file as it is then; does not wait
   * for the write. Saves asked for while one runs are made together, as one write.
   */
  saveAllNotes(): void {
    if (this._saveScheduled) return;
    this._saveScheduled = true;
    void this._queueFileWork(() => {
      this._saveScheduled = false;
      return this._writeUnsaved();
    });
  }

  /** A problem message that came before anyone listened; yields it once. */
  takeUnshownProblem(): string | null {
    const message = this._unshownProblem;
    this._unshownProblem = null;
    return message;
  }

  private _change(change: NotesChange): void {
    change(this.notes);
    this._unsaved.push(change);
    this.onNotesUpdated.notify();
    this.saveAllNotes();
  }

  /** `crashReports` is taken when the work is queued: it may end after a test dropped the registry. */
  private _queueFileWork<T>(
    work: () => Promise<T>,
    crashReports: CrashReporter = platform().crashReports,
  ): Promise<T> {
    const result = this._fileWork.then(work);
    this._fileWork = result.then(
      () => undefined,
      (error: unknown) => crashReports.recordNonFatal(error),
    );
    Storage.track(result);
    return result;
  }

  private async _writeUnsaved(): Promise<void> {
    if (this._writesBlocked || this._unsaved.length === 0) return;
    const { files, crossTab, crashReports } = platform();
    const batch = this._unsaved;
    this._unsaved = [];
    let written: Note[] | null;
    try {
      written = await crossTab.withLock(fileLockName(DataType.Notes), async () => {
        const stored = await this._readStored();
        if (stored === null) return null;
        const merged = stored.slice();
        for (const change of batch) change(merged);
        await Storage.writeJsonArray(files, merged, noteJson, DataType.Notes);
        this._stored = merged;
        this._storedVersion = await files.version(await Storage._localFile(files, DataType.Notes));
        return merged;
      });
    } catch (error) {
      crashReports.recordNonFatal(error);
      // Kept, so the next save writes them with whatever comes after.
      this._unsaved = [...batch, ...this._unsaved];
      this._tellUser(notesSaveFailedMessage);
      return;
    }
    if (written === null) {
      this._unsaved = [...batch, ...this._unsaved];
      return;
    }
    crossTab.announce(notesTopic);
    this._adopt(written, false);
    if (!this._askedForPersistence && written.length > 0) {
      this._askedForPersistence = true;
      // Storage that is not persistent may be cleared by the browser; a refusal changes nothing.
      void platform()
        .permissions.request('storage')
        .catch((error: unknown) => crashReports.recordNonFatal(error));
    }
  }

  /** Another tab changed the file: show its notes with this tab's unsaved changes on top. */
  private async _reloadChangedFile(): Promise<void> {
    if (this._writesBlocked) return;
    const before = this._stored;
    const stored = await this._readStored();
    if (stored !== null && stored !== before) this._adopt(stored, true);
  }

  /** Makes `stored`, with the changes not yet on disk applied, the list shown. */
  private _adopt(stored: readonly Note[], announce: boolean): void {
    const shown = stored.slice();
    for (const change of this._unsaved) change(shown);
    const changed =
      shown.length !== this.notes.length || shown.some((note, index) => note !== this.notes[index]);
    this.notes = shown;
    if (!announce && !changed) return;
    this.onNotesUpdated.notify();
  }

  /**
   * The notes on disk: the list this tab last read or wrote when the file has not been replaced
   * since, else the file read and decoded again. Null when the file cannot be read; that also
   * keeps it from being written over, and the user is told once.
   */
  private async _readStored(): Promise<Note[] | null> {
    const { files, crashReports } = platform();
    const path = await Storage._localFile(files, DataType.Notes);
    // Not knowing the version only costs a read.
    const version = await files.version(path).catch(() => null);
    if (this._stored !== null && version !== null && version === this._storedVersion) {
      return this._stored;
    }
    const reading = await Storage.readJsonArray(files, DataType.Notes);
    let notes: Note[] = [];
    if (reading.state === 'unreadable') {
      crashReports.recordNonFatal(reading.error);
      this._blockWrites();
      return null;
    }
    let decoded: { notes: Note[]; errors: Error[] } | null = null;
    if (reading.state === 'array') decoded = await decodeNotePieces(reading.pieces);
    else if (reading.state === 'read' && reading.text !== '{}' && reading.text !== '') {
      decoded = decodeNotesFile(reading.text);
    }
    if (decoded) {
      notes = decoded.notes;
      if (decoded.errors.length > 0) {
        for (const error of decoded.errors) crashReports.recordNonFatal(error);
        await Storage.keepUnreadableCopy(files, DataType.Notes).catch((error: unknown) =>
          crashReports.recordNonFatal(error),
        );
      }
    }
    this._stored = notes;
    this._storedVersion = version;
    return notes;
  }

  private _blockWrites(): void {
    if (this._writesBlocked) return;
    this._writesBlocked = true;
    const { files, crashReports } = platform();
    Storage.keepUnreadableCopy(files, DataType.Notes).catch((error: unknown) =>
      crashReports.recordNonFatal(error),
    );
    this._tellUser(notesUnreadableMessage);
  }

  private async _sweepTemporaryFiles(): Promise<void> {
    const { files, crossTab } = platform();
    await crossTab.withLock(fileLockName(DataType.Notes), () =>
      Storage.sweepTemporaryFiles(files, DataType.Notes),
    );
  }

  private _tellUser(message: string): void {
    if (this.onStorageProblem.size === 0) this._unshownProblem = message;
    else this.onStorageProblem.notify(message);
  }
}

const noteJson = (note: Note) => note.toJson();

/** The notes of a notes file's array as it comes, a piece at a time, as `decodeNotesFile` reads them. */
async function decodeNotePieces(
  pieces: AsyncIterable<unknown[]>,
): Promise<{ notes: Note[]; errors: Error[] }> {
  const notes: Note[] = [];
  const errors: Error[] = [];
  let index = 0;
  for await (const piece of pieces) {
    for (const element of piece) {
      try {
        notes.push(decodeStoredNote(element));
      } catch (error) {
        errors.push(
          new TypeError(
            `Note ${index} of the notes file cannot be read: ${(error as Error).message}`,
          ),
        );
      }
      index += 1;
    }
  }
  return { notes, errors };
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

export function decodeStoredNote(element: unknown): Note {
  if (element === null || typeof element !== 'object' || Array.isArray(element)) {
    throw new TypeError('not a JSON object');
  }
  const fields = element as Record<string, unknown>;
  if (typeof fields.date !== 'string') throw new TypeError('"date" is not text');
  const date = parseNoteDate(fields.date);
  if (!Array.isArray(fields.content) || !fields.content.every((item) => typeof item === 'string')) {
    throw new TypeError('"content" is not a list of texts');
  }
  const color = isArgb(fields.color) ? fields.color : -1;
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
  return isArgb(value) ? value : -1;
}

/** A 32-bit ARGB value; anything else would draw an invisible colour strip. */
function isArgb(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}
