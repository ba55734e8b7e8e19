/*
 * Wraps a file system so that a test can make its writes fail at a chosen point, and reads a
 * directory tree back as plain text for comparison. Byte writes and JSON array writes share one
 * count, while the other operations go to the wrapped file system uncounted.
 */
import { encodeJsonArrayInPieces, parseJsonFile, readingOf } from '../platform/files/jsonArray';
import type { DirectoryEntry, FileSystem, JsonFileReading } from '../platform/files/types';

/** A file system that fails every file write after the first `allowedWrites`, as a full disk would. */
export class FailingFileSystem implements FileSystem {
  /**
   * Counts attempts, the refused ones included. With `allowedWrites` 2, writes 1 and 2 pass and
   * the third throws before the wrapped file system is touched. The limit is compared at each
   * write, so raising it later lets writes through again.
   */
  writes = 0;

  constructor(
    private readonly _inner: FileSystem,
    public allowedWrites: number,
  ) {}

  documentsPath(): Promise<string> {
    return this._inner.documentsPath();
  }
  readBytes(path: string): Promise<Uint8Array> {
    return this._inner.readBytes(path);
  }
  async writeBytes(path: string, bytes: Uint8Array | readonly Uint8Array[]): Promise<void> {
    this.writes += 1;
    if (this.writes > this.allowedWrites)
      throw new Error(`The disk is full: ${path} was not written.`);
    await this._inner.writeBytes(path, bytes);
  }
  async readJsonArray(path: string): Promise<JsonFileReading> {
    return readingOf(parseJsonFile(await this.readBytes(path)));
  }

  async writeJsonArray<T>(
    path: string,
    items: readonly T[],
    toJson: (item: T) => unknown,
  ): Promise<void> {
    // Goes through this class's own `writeBytes`, so a whole array counts as one write and fails
    // like any other.
    await this.writeBytes(path, await encodeJsonArrayInPieces(items, toJson));
  }
  version(path: string): Promise<string | null> {
    return this._inner.version(path);
  }
  exists(path: string): Promise<boolean> {
    return this._inner.exists(path);
  }
  isDirectory(path: string): Promise<boolean> {
    return this._inner.isDirectory(path);
  }
  mkdir(path: string): Promise<void> {
    return this._inner.mkdir(path);
  }
  list(path: string): Promise<DirectoryEntry[]> {
    return this._inner.list(path);
  }
  remove(path: string): Promise<void> {
    return this._inner.remove(path);
  }
  rename(from: string, to: string): Promise<void> {
    return this._inner.rename(from, to);
  }
}

/** Every file under `path`, by its path relative to `path`; {} when `path` does not exist. */
export async function readTree(files: FileSystem, path: string): Promise<Record<string, string>> {
  const tree: Record<string, string> = {};
  if (!(await files.isDirectory(path))) return tree;
  // Builds keys such as `am/final.mdl` from the prefix. Directories add no key of their own, so an
  // empty one leaves no trace in the result.
  const walk = async (directory: string, prefix: string) => {
    for (const entry of await files.list(directory)) {
      const child = `${directory}/${entry.name}`;
      if (entry.kind === 'directory') await walk(child, `${prefix}${entry.name}/`);
      else tree[`${prefix}${entry.name}`] = new TextDecoder().decode(await files.readBytes(child));
    }
  };
  await walk(path, '');
  return tree;
}
