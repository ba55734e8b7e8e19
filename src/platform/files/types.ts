export interface DirectoryEntry {
  name: string;
  kind: 'file' | 'directory';
}

/**
 * What the reader of an array tells the platform as it decodes it, so the next write of the file
 * can reuse what was read instead of encoding every item again.
 */
export interface ReadPiecesReuse<T> {
  /**
   * `items` were decoded, in order, one from each element of `elements`, a piece exactly as the
   * reading gave it. The piece is reused only where `toJson` gives every element back as it was.
   */
  decoded(elements: readonly unknown[], items: readonly T[]): void;
  /** The whole array is decoded; pieces reported after this are ignored. */
  done(): void;
}

/**
 * A JSON file as read: the elements of its top-level array a piece at a time, or its text. An
 * array may come with `reuseFor`, for a reader that will write the decoded items back with `toJson`.
 */
export type JsonFileReading =
  | {
      kind: 'array';
      pieces: AsyncIterable<unknown[]>;
      reuseFor?: <T>(toJson: (item: T) => unknown) => ReadPiecesReuse<T>;
    }
  | { kind: 'text'; text: string };

/**
 * The application's documents directory and the file system under it. Paths are absolute and
 * use "/" as separator; on the browser they are rooted at the origin's private file system.
 */
export interface FileSystem {
  /** The documents directory's path, found anew on every call ("" for the private file system's root). */
  documentsPath(): Promise<string>;
  /** Whole file as bytes; fails when the file does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Replaces the whole file, creating it and missing parent directories, with the bytes (or the
   * pieces one after the other). The replacement is atomic: a reader sees the old or the new
   * content, never a mixture or a truncated file.
   */
  writeBytes(path: string, bytes: Uint8Array | readonly Uint8Array[]): Promise<void>;
  /**
   * Reads a file of UTF-8 JSON (a leading byte-order mark dropped). When it holds an array, its
   * elements come a piece at a time, parsed off the page's thread where the platform can; anything
   * else comes as the file's text. Fails as `readBytes` does, and when the bytes are not UTF-8.
   */
  readJsonArray(path: string): Promise<JsonFileReading>;
  /**
   * Replaces the whole file, atomically as `writeBytes` does, with the compact JSON array of the
   * items, each written as `toJson` gives it. A large array is encoded and written a piece at a
   * time, off the page's thread where the platform can, so it never blocks for long.
   */
  writeJsonArray<T>(path: string, items: readonly T[], toJson: (item: T) => unknown): Promise<void>;
  /**
   * A token that changes whenever the file is replaced, so a reader can tell that it changed
   * without reading it again; null when there is no such file.
   */
  version(path: string): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  list(path: string): Promise<DirectoryEntry[]>;
  /** Removes a file or a directory with everything in it; a missing path is not an error. */
  remove(path: string): Promise<void>;
  /** Moves a file or a directory; the target must not exist. */
  rename(from: string, to: string): Promise<void>;
}
