/** A file being written entry by entry as it inflates. */
export interface EntryFile {
  write(bytes: Uint8Array): void | Promise<void>;
  close(): Promise<void>;
}

/** Where an unpacked archive's entries go; paths are relative to the unpacking's folder. */
export interface EntrySink {
  /** Whether a file's `write` is done with the bytes once it settles, so they may be freed. */
  readonly copiesWrites: boolean;
  mkdir(segments: string[]): Promise<void>;
  /**
   * Creates (or empties) the file and its missing parent folders. `declaredBytes` is the size the
   * archive gives, within the unpacking's limit; the file ends at what is written.
   */
  openFile(segments: string[], declaredBytes: number): Promise<EntryFile>;
  /** After the last entry: settles once every file is written and closed. */
  finish(): Promise<void>;
  /** Closes what is still open after a failure; never fails. */
  abandon(): Promise<void>;
}
