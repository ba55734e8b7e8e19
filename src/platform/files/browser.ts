import { parentAndName, pathSegments } from './paths';
import type { DirectoryEntry, FileSystem } from './types';

interface MovableHandle {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
}

/** The origin private file system (OPFS): a private, persistent directory of this site. */
export class OpfsFileSystem implements FileSystem {
  constructor(private readonly _storage: StorageManager) {}

  async documentsPath(): Promise<string> {
    return '';
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { parent, name } = parentAndName(path);
    const directory = await this._directory(parent, false);
    const file = await (await directory.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = parentAndName(path);
    const directory = await this._directory(parent, true);
    const handle = await directory.getFileHandle(name, { create: true });
    // The stream writes to a swap file that replaces the file only when closed.
    const writable = await handle.createWritable({ keepExistingData: false });
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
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
    try {
      const directory = await this._directory(parent, false);
      await directory.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    if (await this.exists(to)) throw new Error(`Cannot move ${from}: ${to} already exists.`);
    const source = await this._entry(from);
    if (!source) throw new Error(`Cannot move ${from}: it does not exist.`);
    const target = parentAndName(to);
    const targetDirectory = await this._directory(target.parent, true);
    const movable = source as unknown as MovableHandle;
    if (typeof movable.move === 'function') {
      try {
        await movable.move(targetDirectory, target.name);
        return;
      } catch (error) {
        // Chromium moves files but not directories; those are copied below.
        if (source.kind === 'file' || !(error instanceof DOMException)) throw error;
      }
    }
    await this._copy(source, targetDirectory, target.name);
    await this.remove(from);
  }

  private async _copy(
    source: FileSystemHandle,
    into: FileSystemDirectoryHandle,
    name: string,
  ): Promise<void> {
    if (source.kind === 'file') {
      const file = await (source as FileSystemFileHandle).getFile();
      const writable = await (await into.getFileHandle(name, { create: true })).createWritable();
      await writable.write(await file.arrayBuffer());
      await writable.close();
      return;
    }
    const directory = await into.getDirectoryHandle(name, { create: true });
    for await (const child of directoryHandles(source as FileSystemDirectoryHandle)) {
      await this._copy(child, directory, child.name);
    }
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

function directoryHandles(directory: FileSystemDirectoryHandle): AsyncIterable<FileSystemHandle> {
  return (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}
