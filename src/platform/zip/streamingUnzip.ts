import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import type { EntryFile, EntrySink } from './entrySink';
import { archiveEntrySegments } from './entryPath';
import type { UnpackLimits } from './types';

const KiB = 1024;
const MiB = 1024 * KiB;

/**
 * fflate inflates each push into a buffer it keeps between pushes; a piece this small fits that
 * buffer, while a larger one makes it grow and copy on every push.
 */
const inflatePieceBytes = 64 * KiB;

/** Inflated bytes not yet written, beyond which a push waits for the writes. */
const maxUnwrittenBytes = 8 * MiB;

/**
 * fflate's streaming unzip feeding a sink. Files are opened as soon as their entries appear and
 * written in order while the next chunks inflate, so the waits of the file system overlap the
 * inflating; a push waits once too much inflated data is still unwritten.
 */
export class StreamingUnzipper {
  private readonly _unzip = new Unzip();
  private _writes: Promise<void> = Promise.resolve();
  private _unwritten = 0;
  private _inEntry = false;
  private _declared = 0;
  private _inflated = 0;
  private _failure: Error | null = null;

  constructor(
    private readonly _sink: EntrySink,
    private readonly _limits: UnpackLimits,
  ) {
    this._unzip.register(UnzipInflate);
    this._unzip.onfile = (file) => this._onFile(file);
  }

  async push(chunk: Uint8Array, final = false): Promise<void> {
    try {
      if (this._failure) throw this._failure;
      for (let offset = 0; offset < chunk.length; offset += inflatePieceBytes) {
        this._unzip.push(chunk.subarray(offset, offset + inflatePieceBytes));
        if (this._failure) throw this._failure;
      }
      if (final) this._unzip.push(new Uint8Array(0), true);
      if (this._failure) throw this._failure;
      if (final || this._unwritten > maxUnwrittenBytes) await this._writes;
      if (this._failure) throw this._failure;
    } catch (error) {
      this._failure ??= asError(error);
      await this._writes;
      await this._sink.abandon();
      throw this._failure;
    }
  }

  async finish(): Promise<void> {
    await this.push(new Uint8Array(0), true);
    if (this._inEntry) {
      this._failure = new Error('The archive ends in the middle of a file.');
      await this._sink.abandon();
      throw this._failure;
    }
  }

  private _onFile(file: UnzipFile): void {
    const segments = archiveEntrySegments(file.name);
    if (segments.length === 0) return;
    if (file.name.endsWith('/')) {
      const making = begun(this._sink.mkdir(segments));
      this._then(() => making);
      return;
    }
    // Sizes come from the archive itself: they only decide a refusal, never an allocation.
    this._declared += file.originalSize ?? 0;
    this._checkSize(this._declared);
    const opening = begun(this._sink.openFile(segments, file.originalSize ?? 0));
    let entry: EntryFile | null = null;
    this._inEntry = true;
    this._then(async () => {
      entry = await opening;
    });
    file.ondata = (error, bytes, final) => {
      if (error) {
        this._failure ??= new Error(
          `The archive's entry "${file.name}" is damaged: ${error.message}.`,
        );
        return;
      }
      this._inflated += bytes.length;
      try {
        this._checkSize(this._inflated);
      } catch (tooLarge) {
        this._failure ??= asError(tooLarge);
        file.terminate();
        return;
      }
      if (bytes.length > 0) {
        this._unwritten += bytes.length;
        this._then(async () => {
          await entry?.write(bytes);
          this._unwritten -= bytes.length;
        });
      }
      if (final) {
        this._inEntry = false;
        this._then(() => entry?.close());
      }
    };
    file.start();
  }

  /** Runs `step` after every step before it, unless the unpacking has failed. */
  private _then(step: () => Promise<void> | void): void {
    this._writes = this._writes.then(async () => {
      if (this._failure) return;
      try {
        await step();
      } catch (error) {
        this._failure ??= asError(error);
      }
    });
  }

  private _checkSize(bytes: number): void {
    if (bytes > this._limits.maxUnpackedBytes) {
      throw new Error(
        `The archive is refused: its files would take more than ${sizeText(
          this._limits.maxUnpackedBytes,
        )} once unpacked.`,
      );
    }
  }
}

/**
 * Work started at once, its outcome taken up in order later; kept from counting as unhandled when
 * an earlier failure means it is never awaited.
 */
function begun<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined);
  return work;
}

function sizeText(bytes: number): string {
  return bytes >= MiB ? `${Math.round(bytes / MiB)} MB` : `${Math.ceil(bytes / KiB)} KB`;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
