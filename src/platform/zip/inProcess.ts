/*
 * Connects the streaming unzipper to a `FileSystem`. Pushed chunks go to the unzipper, and the
 * sink holds each entry's pieces in memory until `close` joins them and writes the file in one
 * call. Each `unpack` gets its own unzipper and sink.
 */
import type { FileSystem } from '../files/types';
import type { EntryFile, EntrySink } from './entrySink';
import { StreamingUnzipper } from './streamingUnzip';
import type { UnpackLimits, ZipReader, ZipUnpacking } from './types';

/**
 * Unpacks on the calling thread through the platform's file system, each file written whole once
 * inflated; for tests and tools, where blocking the loop does no harm.
 */
export class InProcessZipReader implements ZipReader {
  constructor(private readonly _files: FileSystem) {}

  unpack(directory: string, limits: UnpackLimits): ZipUnpacking {
    const unzipper = new StreamingUnzipper(new FileSystemSink(this._files, directory), limits);
    return {
      push: (chunk) => unzipper.push(chunk),
      finish: () => unzipper.finish(),
      cancel: async () => {},
    };
  }
}

class FileSystemSink implements EntrySink {
  /**
   * `write` only stores a reference, so the bytes must stay unchanged until `close` has joined
   * them.
   */
  readonly copiesWrites = false;

  constructor(
    private readonly _files: FileSystem,
    private readonly _directory: string,
  ) {}

  mkdir(segments: string[]): Promise<void> {
    return this._files.mkdir(this._path(segments));
  }

  async openFile(segments: string[]): Promise<EntryFile> {
    const path = this._path(segments);
    const chunks: Uint8Array[] = [];
    return {
      write: (bytes) => void chunks.push(bytes),
      close: () => this._files.writeBytes(path, concat(chunks)),
    };
  }

  async finish(): Promise<void> {}

  async abandon(): Promise<void> {}

  private _path(segments: string[]): string {
    return [this._directory, ...segments].join('/');
  }
}

/**
 * Sums the lengths first, then copies: chunks of 3 and 2 bytes fill a 5-byte array at offsets 0
 * and 3. No chunks give an empty array, so an empty entry is still written.
 */
function concat(chunks: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return whole;
}
