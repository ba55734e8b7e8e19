import type { EntryFile, EntrySink } from './entrySink';
import type { BatchPiece, WriteAnswer, WriteRequest } from './opfsWriter';

/** Inflated bytes are gathered into buffers this long, handed to the writer whole. */
const batchBytes = 2 * 1024 * 1024;
/** Batches handed to the writer and not yet written, beyond which inflation waits. */
const maxBatchesAtWriter = 3;
/** Files the writer has been told to open and not yet closed, beyond which inflation waits. */
const maxFilesAtWriter = 16;

/**
 * Hands entries to an `OpfsWriter` on another thread, so that inflating and writing overlap: bytes
 * are copied into a few reused batch buffers that travel to the writer and back without copies.
 */
export class WriterSink implements EntrySink {
  readonly copiesWrites = true;
  private _batch: Uint8Array | null = null;
  private _gathered = 0;
  private _pieces: BatchPiece[] = [];
  private readonly _spare: Uint8Array[] = [];
  private _batchesAtWriter = 0;
  private _filesAtWriter = 0;
  private _nextFile = 0;
  private _failure: Error | null = null;
  private _waiters: (() => void)[] = [];
  private _finished = false;
  private _abandoned = false;

  constructor(private readonly _port: MessagePort) {
    _port.onmessage = (event: MessageEvent<WriteAnswer>) => this._answered(event.data);
  }

  async mkdir(segments: string[]): Promise<void> {
    this._throwIfFailed();
    this._post({ kind: 'mkdir', segments });
  }

  async openFile(segments: string[], declaredBytes: number): Promise<EntryFile> {
    if (this._filesAtWriter >= maxFilesAtWriter) {
      // The files waiting to be closed may all be in the batch still being gathered.
      this._flush();
      await this._until(() => this._filesAtWriter < maxFilesAtWriter);
    }
    this._throwIfFailed();
    const file = this._nextFile;
    this._nextFile += 1;
    this._filesAtWriter += 1;
    this._post({ kind: 'open', file, segments, declaredBytes });
    return {
      write: (bytes) => this._write(file, bytes),
      close: async () => {
        this._piece(file, 0).close = true;
      },
    };
  }

  /** Settles once everything handed over is written and closed. */
  async finish(): Promise<void> {
    this._flush();
    this._post({ kind: 'finish' });
    await this._until(() => this._finished);
  }

  async abandon(): Promise<void> {
    this._post({ kind: 'abandon' });
    await this._until(() => this._abandoned, false);
  }

  private async _write(file: number, bytes: Uint8Array): Promise<void> {
    let offset = 0;
    while (offset < bytes.length) {
      const batch = this._batch ?? (await this._emptyBatch());
      this._batch = batch;
      const length = Math.min(bytes.length - offset, batch.length - this._gathered);
      batch.set(bytes.subarray(offset, offset + length), this._gathered);
      this._gathered += length;
      this._piece(file, length);
      offset += length;
      if (this._gathered === batch.length) this._flush();
    }
  }

  /** The batch's last piece if it is `file`'s, grown by `length`; a new piece otherwise. */
  private _piece(file: number, length: number): BatchPiece {
    const last = this._pieces.at(-1);
    if (last && last.file === file && !last.close) {
      last.length += length;
      return last;
    }
    const piece = { file, length, close: false };
    this._pieces.push(piece);
    return piece;
  }

  private async _emptyBatch(): Promise<Uint8Array> {
    await this._until(() => this._spare.length > 0 || this._batchesAtWriter < maxBatchesAtWriter);
    return this._spare.pop() ?? new Uint8Array(batchBytes);
  }

  private _flush(): void {
    if (this._pieces.length === 0) return;
    // Pieces that only close files travel without a buffer.
    const bytes = this._batch ?? new Uint8Array(0);
    this._post({ kind: 'batch', bytes, pieces: this._pieces }, [bytes.buffer]);
    this._batchesAtWriter += 1;
    this._batch = null;
    this._gathered = 0;
    this._pieces = [];
  }

  private _answered(answer: WriteAnswer): void {
    switch (answer.kind) {
      case 'written':
        this._batchesAtWriter -= 1;
        this._filesAtWriter -= answer.closedFiles;
        if (answer.bytes.length === batchBytes) this._spare.push(answer.bytes);
        break;
      case 'finished':
        this._finished = true;
        break;
      case 'abandoned':
        this._abandoned = true;
        break;
      case 'failed':
        this._failure ??= new Error(answer.error);
        break;
    }
    const waiters = this._waiters;
    this._waiters = [];
    for (const wake of waiters) wake();
  }

  /** Waits for the writer until `done`; a failure of the writer ends the wait unless ignored. */
  private async _until(done: () => boolean, failureEnds = true): Promise<void> {
    for (;;) {
      if (failureEnds) this._throwIfFailed();
      if (done()) return;
      await new Promise<void>((wake) => this._waiters.push(wake));
    }
  }

  private _throwIfFailed(): void {
    if (this._failure) throw this._failure;
  }

  private _post(request: WriteRequest, transfer: Transferable[] = []): void {
    this._port.postMessage(request, transfer);
  }
}
