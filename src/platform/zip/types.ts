export interface UnpackLimits {
  /**
   * The most bytes the entries may hold together once inflated. An archive whose entries declare
   * more is refused before they are inflated; one that inflates to more is stopped when it does.
   */
  maxUnpackedBytes: number;
}

/** One archive being unpacked as it arrives. */
export interface ZipUnpacking {
  /**
   * The archive's next bytes; they may be handed over to another thread, so do not use `chunk`
   * afterwards. Settles when more may be pushed; fails once the unpacking has failed.
   */
  push(chunk: Uint8Array): Promise<void>;
  /** After the last chunk: settles when every entry has been written. */
  finish(): Promise<void>;
  /** Stops the unpacking; what it wrote stays for the caller to remove. Never fails. */
  cancel(): Promise<void>;
}

/** Unpacks zip archives as they arrive, off the event loop where the platform can. */
export interface ZipReader {
  /**
   * Starts unpacking an archive, fed chunk by chunk, into `directory` of the platform's file
   * system, writing each file as it inflates. An entry whose path leaves `directory` is refused.
   */
  unpack(directory: string, limits: UnpackLimits): ZipUnpacking;
}
