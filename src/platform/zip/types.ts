/** One entry of a zip archive; a directory's path ends in "/" and it has no bytes. */
export interface ZipEntry {
  path: string;
  bytes: Uint8Array;
}

/** Reads zip archives, off the event loop where the platform can. */
export interface ZipReader {
  /**
   * All entries of the archive, in archive order. The archive's buffer may be handed over to
   * another thread: do not use `archive` afterwards.
   */
  unzip(archive: Uint8Array): Promise<ZipEntry[]>;
}
