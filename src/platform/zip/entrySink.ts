/** A file being written entry by entry as it inflates. */
export interface EntryFile {
  write(bytes: Uint8Array): void | Promise<void>;
  close(): Promise<void>;
}

/** Where an unpacked archive's entries go; paths are relative to the unpacking's folder. */
export interface EntrySink {
  mkdir(segments: string[]): Promise<void>;
  /** Creates (or empties) the file and its missing parent folders. */
  openFile(segments: string[]): Promise<EntryFile>;
  /** Closes what is still open after a failure; never fails. */
  abandon(): Promise<void>;
}
