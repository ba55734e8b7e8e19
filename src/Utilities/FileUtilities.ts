import type { CrashReporter } from '../platform/crashReports/types';
import type { FileSystem, ReadPiecesReuse } from '../platform/files/types';

export enum DataType {
  Notes,
  Settings,
}

const fileNames: Record<DataType, string> = {
  [DataType.Notes]: '/data.txt',
  [DataType.Settings]: '/settings.txt',
};

/** What reading a data file found: only a file that does not exist counts as no data. */
export type FileReading =
  { state: 'missing' } | { state: 'read'; text: string } | { state: 'unreadable'; error: unknown };

/** What reading a JSON data file found: as `FileReading`, with an array handed over a piece at a time. */
export type JsonArrayReading =
  | Exclude<FileReading, { state: 'read' }>
  | { state: 'read'; text: string }
  | {
      state: 'array';
      pieces: AsyncIterable<unknown[]>;
      reuseFor?: <T>(toJson: (item: T) => unknown) => ReadPiecesReuse<T>;
    };

const utf8 = new TextEncoder();

/** The application's two data files, read and replaced whole. */
export class Storage {
  /** Writes to one file run one after the other, in the order they were issued. */
  private static readonly _pendingWrites = new Map<DataType, Promise<void>>();

  static async _localFile(files: FileSystem, type: DataType): Promise<string> {
    return (await files.documentsPath()) + fileNames[type];
  }

  /**
   * Reads the whole file as UTF-8; a leading byte-order mark is dropped. A file that exists but
   * cannot be read, or whose bytes are not UTF-8, is `unreadable`, never `missing`.
   */
  static async readFile(files: FileSystem, type: DataType): Promise<FileReading> {
    let path: string | undefined;
    try {
      path = await Storage._localFile(files, type);
      const bytes = await files.readBytes(path);
      return { state: 'read', text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
    } catch (error) {
      if (path !== undefined && !(await files.exists(path).catch(() => true))) {
        return { state: 'missing' };
      }
      return { state: 'unreadable', error };
    }
  }

  /**
   * Reads the file as `readFile` does; when it holds a JSON array, its elements come a piece at a
   * time, parsed off the page's thread where the platform can, and anything else as its text.
   */
  static async readJsonArray(files: FileSystem, type: DataType): Promise<JsonArrayReading> {
    let path: string | undefined;
    try {
      path = await Storage._localFile(files, type);
      const content = await files.readJsonArray(path);
      return content.kind === 'text'
        ? { state: 'read', text: content.text }
        : { state: 'array', pieces: content.pieces, reuseFor: content.reuseFor };
    } catch (error) {
      if (path !== undefined && !(await files.exists(path).catch(() => true))) {
        return { state: 'missing' };
      }
      return { state: 'unreadable', error };
    }
  }

  /**
   * The whole file as UTF-8 text ("" for an empty file). A missing or unreadable file, or one that
   * is not valid UTF-8, reads as "{}" after one non-fatal crash report.
   */
  static async readData(
    files: FileSystem,
    crashReports: CrashReporter,
    type: DataType,
  ): Promise<string> {
    const reading = await Storage.readFile(files, type);
    if (reading.state === 'read') return reading.text;
    crashReports.recordNonFatal(
      reading.state === 'missing' ? new Error(`${fileNames[type]} does not exist.`) : reading.error,
    );
    return '{}';
  }

  /**
   * Replaces the file's whole content atomically with the text, or with pieces of UTF-8 one after
   * the other, so no single string need hold all of it. Settles when written; fails when the
   * write failed, leaving the previous content in place.
   */
  static writeData(
    files: FileSystem,
    text: string | readonly Uint8Array[],
    type: DataType,
  ): Promise<void> {
    return Storage._enqueue(type, async () => {
      await files.writeBytes(await Storage._localFile(files, type), encodeUtf8(text));
    });
  }

  /**
   * Replaces the file's whole content atomically with the compact JSON array of the items, each
   * written as `toJson` gives it; the platform encodes it a piece at a time, off the page's thread
   * where it can. Settles when written; fails when the write failed, leaving the previous content.
   */
  static writeJsonArray<T>(
    files: FileSystem,
    items: readonly T[],
    toJson: (item: T) => unknown,
    type: DataType,
  ): Promise<void> {
    return Storage._enqueue(type, async () => {
      await files.writeJsonArray(await Storage._localFile(files, type), items, toJson);
    });
  }

  /** Work that will write a data file once it has what it needs (a lock, a fresh read). */
  private static readonly _preparedWrites = new Set<Promise<unknown>>();

  /** Counts `work` as a pending write until it settles, so `settled` waits for it. */
  static track(work: Promise<unknown>): void {
    const settledWork = work.catch(() => {});
    Storage._preparedWrites.add(settledWork);
    void settledWork.then(() => Storage._preparedWrites.delete(settledWork));
  }

  /** Settles when every write issued or prepared so far, and any they led to, has finished. */
  static async settled(): Promise<void> {
    for (;;) {
      const pending = [...Storage._preparedWrites, ...Storage._pendingWrites.values()];
      await Promise.all(pending.map((write) => write.catch(() => {})));
      const now = [...Storage._preparedWrites, ...Storage._pendingWrites.values()];
      if (now.every((write) => pending.includes(write))) return;
    }
  }

  /**
   * Copies the file as it is now beside itself ("/data.txt.unreadable-<hash of its bytes>"), ahead
   * of every write issued after this call. A content that already has its copy is not copied again.
   */
  static keepUnreadableCopy(files: FileSystem, type: DataType): Promise<void> {
    return Storage._enqueue(type, async () => {
      const path = await Storage._localFile(files, type);
      const bytes = await files.readBytes(path);
      // Rarely needed, so the hash's code is not part of every start.
      const [{ sha256 }, { bytesToHex }] = await Promise.all([
        import('@noble/hashes/sha2.js'),
        import('@noble/hashes/utils.js'),
      ]);
      const copy = `${path}.unreadable-${bytesToHex(sha256(bytes)).slice(0, 16)}`;
      if (!(await files.exists(copy))) await files.writeBytes(copy, bytes);
    });
  }

  /**
   * Removes what interrupted writes of the file left beside it. Call it only while no write of
   * the file can be under way (in this tab or another), that is under the file's cross-tab lock.
   */
  static async sweepTemporaryFiles(files: FileSystem, type: DataType): Promise<void> {
    const path = await Storage._localFile(files, type);
    const directory = path.slice(0, path.lastIndexOf('/'));
    const name = fileNames[type].slice(1);
    const entries = await files.list(directory || '/');
    for (const entry of entries) {
      if (entry.kind === 'file' && isTemporaryFileOf(name, entry.name)) {
        await files.remove(`${directory}/${entry.name}`);
      }
    }
  }

  private static _enqueue(type: DataType, operation: () => Promise<void>): Promise<void> {
    const previous = Storage._pendingWrites.get(type) ?? Promise.resolve();
    const next = previous.catch(() => {}).then(operation);
    Storage._pendingWrites.set(type, next);
    return next;
  }
}

/** The cross-tab lock that guards every change of the file of `type`. */
export function fileLockName(type: DataType): string {
  return `ostrelin-file${fileNames[type]}`;
}

/** Leftovers of an atomic replacement: "data.txt.<id>.tmp" (Node) or "data.txt.crswap" (Chromium). */
function isTemporaryFileOf(fileName: string, entryName: string): boolean {
  if (!entryName.startsWith(`${fileName}.`)) return false;
  return entryName.endsWith('.tmp') || entryName.endsWith('.crswap');
}

function encodeUtf8(text: string | readonly Uint8Array[]): Uint8Array | readonly Uint8Array[] {
  return typeof text === 'string' ? utf8.encode(text) : text;
}
