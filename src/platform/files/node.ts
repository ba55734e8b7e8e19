/*
 * Carries out file system calls on real files through Node's promise API. Writes go to a temporary
 * file that then replaces the target, so a reader sees either the old contents or the new. JSON
 * arrays pass through the same byte methods, and the existence checks share one stat helper that
 * turns failure into null.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { dirname } from 'node:path';
import { encodeJsonArrayInPieces, parseJsonFile, readingOf } from './jsonArray';
import { pathSegments } from './paths';
import type { DirectoryEntry, FileSystem, JsonFileReading } from './types';

/** The real file system of a Node process; the documents directory is given at creation. */
export class NodeFileSystem implements FileSystem {
  constructor(private readonly _documentsDir: string) {}

  async documentsPath(): Promise<string> {
    return this._documentsDir;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const buffer = await readFile(path);
    // A view of the same memory, not a copy; offset and length matter because a Buffer may be part
    // of a larger ArrayBuffer.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async writeBytes(path: string, bytes: Uint8Array | readonly Uint8Array[]): Promise<void> {
    // Called only for its error on "." and ".." segments; the result is not needed.
    pathSegments(path);
    await mkdir(dirname(path), { recursive: true });
    // Lies beside the target so that the rename stays within one file system; the random part
    // keeps simultaneous writes apart.
    const temporary = `${path}.${randomUUID()}.tmp`;
    try {
      const handle = await open(temporary, 'w');
      try {
        for (const piece of bytes instanceof Uint8Array ? [bytes] : bytes) {
          await handle.write(piece);
        }
        // Flushed before the rename, so that the final name does not come to point at data still
        // unwritten.
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temporary, path);
    } catch (error) {
      // A full disk would otherwise keep every partial copy.
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async readJsonArray(path: string): Promise<JsonFileReading> {
    return readingOf(parseJsonFile(await this.readBytes(path)), Infinity);
  }

  async writeJsonArray<T>(
    path: string,
    items: readonly T[],
    toJson: (item: T) => unknown,
  ): Promise<void> {
    await this.writeBytes(path, await encodeJsonArrayInPieces(items, toJson));
  }

  async version(path: string): Promise<string | null> {
    try {
      // An atomic replacement gives the file a new inode, whatever its size and time stamp.
      const status = await stat(path, { bigint: true });
      return status.isFile() ? `${status.ino}:${status.mtimeNs}:${status.size}` : null;
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this._stat(path)) !== null;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this._stat(path))?.isDirectory() ?? false;
  }

  async mkdir(path: string): Promise<void> {
    pathSegments(path);
    await mkdir(path, { recursive: true });
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    const entries = await readdir(path, { withFileTypes: true });
    // Whatever is not itself a directory, a symbolic link included, is listed as a file.
    return entries.map((entry) => ({
      name: entry.name,
      kind: entry.isDirectory() ? 'directory' : 'file',
    }));
  }

  async remove(path: string): Promise<void> {
    pathSegments(path);
    // With `force` a missing path is no error; with `recursive` a directory goes with its
    // contents.
    await rm(path, { recursive: true, force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    pathSegments(from);
    pathSegments(to);
    // Checked first because a plain rename can silently replace an existing file.
    if (await this.exists(to)) throw new Error(`Cannot move ${from}: ${to} already exists.`);
    await mkdir(dirname(to), { recursive: true });
    await rename(from, to);
  }

  private async _stat(path: string) {
    try {
      return await stat(path);
    } catch {
      return null;
    }
  }
}
