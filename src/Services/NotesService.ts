import type { ReactElement, ReactNode } from 'react';
import { v1 as uuidv1 } from 'uuid';
import { decodeNotePieces, decodeNotesFile, Note } from '../Models/Note';
import { DataType, fileLockName, Storage } from '../Utilities/FileUtilities';
import type { CrashReporter } from '../platform/crashReports/types';
import { ListenerMap } from '../Utilities/ListenerMap';
import { decodeNoteAnswer } from './noteAnswer';
import {
  appendNotes,
  hasNote,
  insertNoteAt,
  noteWithId,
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
    const { title, content, color } = decodeNoteAnswer(answer);
    const note = new Note(uuidv1(), title, content, color, transcript, platform().clock.now());
    this.addNewNote(note);
    return note;
  }

  addNewNote(note: Note): void {
    this._change(appendNotes([note]));
  }

  getNotById(id: string): Note | undefined {
    return noteWithId(this.notes, id);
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
    if (reading.state === 'array') {
      decoded = await decodeNotePieces(reading.pieces, reading.reuseFor?.(noteJson));
    } else if (reading.state === 'read' && reading.text !== '{}' && reading.text !== '') {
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

export function encodeNotes(notes: readonly Note[]): string {
  return JSON.stringify(notes.map((note) => note.toJson()));
}
