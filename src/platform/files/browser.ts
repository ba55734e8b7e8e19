import { encodeJsonArrayInPieces, parseJsonFile, readingOf } from './jsonArray';
import { parentAndName, pathSegments } from './paths';
import type { DirectoryEntry, FileSystem, JsonFileReading } from './types';
import { JsonArrayWorker } from './jsonArrayWorker';

/** Files at least this large are parsed in the worker; a smaller one is not worth starting it for. */
const workerReadBytes = 1024 * 1024;

interface MovableHandle {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

/** The origin private file system (OPFS): a private, persistent directory of this site. */
export class OpfsFileSystem implements FileSystem {
  /**
   * `jsonWorker` reads and writes large JSON arrays off the page's thread; without one (no workers
   * here) they are parsed and encoded on the page, and handed over a piece at a time.
   */
  constructor(
    private readonly _storage: StorageManager,
    private readonly _jsonWorker: JsonArrayWorker | null = typeof Worker === 'function'
      ? new JsonArrayWorker()
      : null,
  ) {}

  async documentsPath(): Promise<string> {
    return '';
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { parent, name } = parentAndName(path);
    const directory = await this._directory(parent, false);
    const file = await (await directory.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array | readonly Uint8Array[]): Promise<void> {
    const { parent, name } = parentAndName(path);
    this._forgetWritten(path);
    const directory = await this._directory(parent, true);
    const handle = await directory.getFileHandle(name, { create: true });
    // The stream writes to a swap file that replaces the file only when closed.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      for (const piece of bytes instanceof Uint8Array ? [bytes] : bytes) {
        await writable.write(piece as Uint8Array<ArrayBuffer>);
      }
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readJsonArray(path: string): Promise<JsonFileReading> {
    const { parent, name } = parentAndName(path);
    // Read because someone else replaced it: what this tab wrote last is of no more use.
    this._forgetWritten(path);
    if (this._jsonWorker?.usable) {
      const directory = await this._directory(parent, false);
      const file = await (await directory.getFileHandle(name)).getFile();
      if (file.size >= workerReadBytes) return this._jsonWorker.read(parent, name);
    }
    return readingOf(parseJsonFile(await this.readBytes(path)));
  }

  async writeJsonArray<T>(
    path: string,
    items: readonly T[],
    toJson: (item: T) => unknown,
  ): Promise<void> {
    const { parent, name } = parentAndName(path);
    if (this._jsonWorker?.usable) {
      await this._jsonWorker.write(parent, name, items, toJson);
      return;
    }
    await this.writeBytes(path, await encodeJsonArrayInPieces(items, toJson));
  }

  async version(path: string): Promise<string | null> {
    const entry = await this._entry(path);
    if (entry?.kind !== 'file') return null;
    const file = await (entry as FileSystemFileHandle).getFile();
    // The private file system offers nothing finer: two replacements of equal size within one
    // millisecond would share a version.
    return `${file.lastModified}:${file.size}`;
  }

  async exists(path: string): Promise<boolean> {
    return (await this._entry(path)) !== null;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this._entry(path))?.kind === 'directory';
  }

  async mkdir(path: string): Promise<void> {
    await this._directory(pathSegments(path), true);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const directory = await this._directory(pathSegments(path), false);
    const entries: DirectoryEntry[] = [];
    for await (const handle of directoryHandles(directory)) {
      entries.push({ name: handle.name, kind: handle.kind });
    }
    return entries;
  }

  async remove(path: string): Promise<void> {
    const { parent, name } = parentAndName(path);
    this._forgetWritten(path);
    try {
      const directory = await this._directory(parent, false);
      await directory.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  /**
   * Chromium can move files of the private file system but not directories: a directory is moved
   * file by file into a new directory of the target's name, and then removed.
   */
  async rename(from: string, to: string): Promise<void> {
    if (await this.exists(to)) throw new Error(`Cannot move ${from}: ${to} already exists.`);
    const source = await this._entry(from);
    if (!source) throw new Error(`Cannot move ${from}: it does not exist.`);
    const target = parentAndName(to);
    const targetDirectory = await this._directory(target.parent, true);
    if (source.kind === 'file') {
      this._forgetWritten(from);
      this._forgetWritten(to);
      await moveFile(source as FileSystemFileHandle, targetDirectory, target.name);
      return;
    }
    await moveDirectoryContents(
      source as FileSystemDirectoryHandle,
      await targetDirectory.getDirectoryHandle(target.name, { create: true }),
    );
    await this.remove(from);
  }

  private _forgetWritten(path: string): void {
    const { parent, name } = parentAndName(path);
    void this._jsonWorker?.forget(parent, name);
  }

  private async _entry(path: string): Promise<FileSystemHandle | null> {
    const segments = pathSegments(path);
    if (segments.length === 0) return this._storage.getDirectory();
    const { parent, name } = parentAndName(path);
    try {
      const directory = await this._directory(parent, false);
      for await (const handle of directoryHandles(directory)) {
        if (handle.name === name) return handle;
      }
      return null;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  private async _directory(
    segments: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let directory = await this._storage.getDirectory();
    for (const segment of segments) {
      directory = await directory.getDirectoryHandle(segment, { create });
    }
    return directory;
  }
}

/** Each move is a round trip to the browser, which answers several at once. */
const concurrentMoves = 16;

async function moveDirectoryContents(
  source: FileSystemDirectoryHandle,
  target: FileSystemDirectoryHandle,
): Promise<void> {
  // Listed first: moving entries out while iterating could skip some.
  const handles: FileSystemHandle[] = [];
  for await (const handle of directoryHandles(source)) handles.push(handle);
  // Subdirectories are moved alongside the files, each its files several at a time.
  const moves = await Promise.allSettled([
    eachAtMost(
      handles.filter((handle) => handle.kind === 'file'),
      concurrentMoves,
      (file) => moveFile(file as FileSystemFileHandle, target, file.name),
    ),
    ...handles
      .filter((handle) => handle.kind === 'directory')
      .map(async (directory) =>
        moveDirectoryContents(
          directory as FileSystemDirectoryHandle,
          await target.getDirectoryHandle(directory.name, { create: true }),
        ),
      ),
  ]);
  const failed = moves.find((move) => move.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * Runs `work` on every item, at most `limit` at a time; after a failure no more are started, and
 * the first failure is thrown once those running have ended.
 */
async function eachAtMost<T>(
  items: T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (next < items.length && !failure) {
      const item = items[next] as T;
      next += 1;
      try {
        await work(item);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  if (failure) throw (failure as { error: unknown }).error;
}

async function moveFile(
  file: FileSystemFileHandle,
  target: FileSystemDirectoryHandle,
  name: string,
): Promise<void> {
  const movable = file as unknown as MovableHandle;
  if (typeof movable.move !== 'function') {
    throw new Error('This browser cannot move entries of its private file system.');
  }
  await movable.move(target, name);
}

function directoryHandles(directory: FileSystemDirectoryHandle): AsyncIterable<FileSystemHandle> {
  return (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}
