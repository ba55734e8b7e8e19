import { Unzip, type UnzipFile } from 'fflate';
import type { EntryFile, EntrySink } from './entrySink';
import { archiveEntrySegments } from './entryPath';
import { PakoUnzipInflate } from './pakoInflate';
import { releaseBuffer } from './releaseBuffer';
import type { UnpackLimits } from './types';

type Step =
  | { kind: 'mkdir'; segments: string[] }
  | { kind: 'open'; segments: string[]; declaredBytes: number }
  /** `inflated`: a buffer of its own, made by the inflation; otherwise a view of the archive. */
  | { kind: 'data'; bytes: Uint8Array; inflated: boolean }
  | { kind: 'close' };

const KiB = 1024;
const MiB = 1024 * KiB;

/**
 * Each piece is inflated and handed on before the next is taken: a small piece bounds what is
 * held, since a piece of a zip bomb inflates to a thousand times its size.
 */
const inflatePieceBytes = 64 * KiB;

/**
 * fflate's streaming unzip feeding a sink: each pushed chunk is inflated and its entries handed to
 * the sink before the next is taken, so only one chunk's worth of inflated bytes is held here.
 */
export class StreamingUnzipper {
  private readonly _unzip = new Unzip();
  private _steps: Step[] = [];
  private _file: EntryFile | null = null;
  private _declared = 0;
  private _inflated = 0;
  private _failure: Error | null = null;

  constructor(
    private readonly _sink: EntrySink,
    private readonly _limits: UnpackLimits,
  ) {
    this._unzip.register(PakoUnzipInflate);
    this._unzip.onfile = (file) => this._onFile(file);
  }

  async push(chunk: Uint8Array, final = false): Promise<void> {
    if (this._failure) throw this._failure;
    try {
      for (let offset = 0; offset < chunk.length; offset += inflatePieceBytes) {
        this._unzip.push(chunk.subarray(offset, offset + inflatePieceBytes));
        if (this._failure) throw this._failure;
      }
      if (final) this._unzip.push(new Uint8Array(0), true);
      if (this._failure) throw this._failure;
      await this._drain();
    } catch (error) {
      this._failure ??= asError(error);
      await this._sink.abandon();
      throw this._failure;
    }
  }

  async finish(): Promise<void> {
    await this.push(new Uint8Array(0), true);
    try {
      if (this._file) throw new Error('The archive ends in the middle of a file.');
      await this._sink.finish();
    } catch (error) {
      this._failure = asError(error);
      await this._sink.abandon();
      throw this._failure;
    }
  }

  private _onFile(file: UnzipFile): void {
    const segments = archiveEntrySegments(file.name);
    if (segments.length === 0) return;
    if (file.name.endsWith('/')) {
      this._steps.push({ kind: 'mkdir', segments });
      return;
    }
    // Sizes come from the archive itself: they only decide a refusal, never an allocation.
    this._declared += file.originalSize ?? 0;
    this._checkSize(this._declared);
    this._steps.push({ kind: 'open', segments, declaredBytes: file.originalSize ?? 0 });
    const inflated = file.compression === PakoUnzipInflate.compression;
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
      if (bytes.length > 0) this._steps.push({ kind: 'data', bytes, inflated });
      if (final) this._steps.push({ kind: 'close' });
    };
    file.start();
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

  private async _drain(): Promise<void> {
    const steps = this._steps;
    this._steps = [];
    for (const step of steps) {
      switch (step.kind) {
        case 'mkdir':
          await this._sink.mkdir(step.segments);
          break;
        case 'open':
          this._file = await this._sink.openFile(step.segments, step.declaredBytes);
          break;
        case 'data':
          await this._file?.write(step.bytes);
          if (step.inflated && this._sink.copiesWrites) releaseBuffer(step.bytes);
          break;
        case 'close':
          await this._file?.close();
          this._file = null;
          break;
      }
    }
  }
}

function sizeText(bytes: number): string {
  return bytes >= MiB ? `${Math.round(bytes / MiB)} MB` : `${Math.ceil(bytes / KiB)} KB`;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
