import type { EntryFile, EntrySink } from './entrySink';
import {
  writeBatchBytes as batchBytes,
  type BatchPiece,
  type WriteAnswer,
  type WriteRequest,
} from './opfsWriter';

/** Batches handed to the writers and not yet written, beyond which inflation waits. */
const maxBatchesAtWriters = 4;
/** Files a writer has been told to open and not yet closed, beyond which inflation waits. */
const maxFilesAtWriter = 32;

/** One writer's share: the batch being gathered for it and what it holds. */
class WriterLane {
  batch: Uint8Array | null = null;
  gathered = 0;
  pieces: BatchPiece[] = [];
  batchesAtWriter = 0;
  filesAtWriter = 0;
  finished = false;
  abandoned = false;

  constructor(readonly port: MessagePort) {}
}

/**
 * Hands entries to `OpfsWriter`s on other threads, so that inflating and writing overlap: bytes
 * are copied into a few reused batch buffers that travel to a writer and back without copies.
 * Each file goes to one writer, chosen by its path; several writers let the browser's round trips
 * for many small files overlap.
 */
export class WriterSink implements EntrySink {
  readonly copiesWrites = true;
  private readonly _lanes: WriterLane[];
  private readonly _spare: Uint8Array[] = [];
  private _nextFile = 0;
  private _failure: Error | null = null;
  private _waiters: (() => void)[] = [];

  constructor(writers: MessagePort[]) {
    this._lanes = writers.map((port) => {
      const lane = new WriterLane(port);
      port.onmessage = (event: MessageEvent<WriteAnswer>) => this._answered(lane, event.data);
      return lane;
    });
  }

  async mkdir(segments: string[]): Promise<void> {
    this._throwIfFailed();
    this._post(this._laneOf(segments), { kind: 'mkdir', segments });
  }

  async openFile(segments: string[], declaredBytes: number): Promise<EntryFile> {
    const lane = this._laneOf(segments);
    if (lane.filesAtWriter >= maxFilesAtWriter) {
      // The files waiting to be closed may all be in the batch still being gathered.
      this._flush(lane);
      await this._until(() => lane.filesAtWriter < maxFilesAtWriter);
    }
    this._throwIfFailed();
    const file = this._nextFile;
    this._nextFile += 1;
    lane.filesAtWriter += 1;
    this._post(lane, { kind: 'open', file, segments, declaredBytes });
    return {
      write: (bytes) => this._write(lane, file, bytes),
      close: async () => {
        this._piece(lane, file, 0).close = true;
      },
    };
  }

  /** Settles once everything handed over is written and closed. */
  async finish(): Promise<void> {
    for (const lane of this._lanes) {
      this._flush(lane);
      this._post(lane, { kind: 'finish' });
    }
    await this._until(() => this._lanes.every((lane) => lane.finished));
  }

  async abandon(): Promise<void> {
    for (const lane of this._lanes) this._post(lane, { kind: 'abandon' });
    await this._until(() => this._lanes.every((lane) => lane.abandoned), false);
  }

  /**
   * The same path always goes to the same writer, which opens it again only once the earlier file
   * there is closed; by its lower case, for file systems that do not tell case apart.
   */
  private _laneOf(segments: string[]): WriterLane {
    let hash = 0;
    for (const char of segments.join('/').toLowerCase()) {
      hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
    }
    return this._lanes[hash % this._lanes.length] as WriterLane;
  }

  private async _write(lane: WriterLane, file: number, bytes: Uint8Array): Promise<void> {
    let offset = 0;
    while (offset < bytes.length) {
      const batch = lane.batch ?? (await this._emptyBatch());
      lane.batch = batch;
      const length = Math.min(bytes.length - offset, batch.length - lane.gathered);
      batch.set(bytes.subarray(offset, offset + length), lane.gathered);
      lane.gathered += length;
      this._piece(lane, file, length);
      offset += length;
      if (lane.gathered === batch.length) this._flush(lane);
    }
  }

  /** The batch's last piece if it is `file`'s, grown by `length`; a new piece otherwise. */
  private _piece(lane: WriterLane, file: number, length: number): BatchPiece {
    const last = lane.pieces.at(-1);
    if (last && last.file === file && !last.close) {
      last.length += length;
      return last;
    }
    const piece = { file, length, close: false };
    lane.pieces.push(piece);
    return piece;
  }

  private async _emptyBatch(): Promise<Uint8Array> {
    await this._until(
      () =>
        this._spare.length > 0 ||
        this._lanes.reduce((sum, lane) => sum + lane.batchesAtWriter, 0) < maxBatchesAtWriters,
    );
    return this._spare.pop() ?? new Uint8Array(batchBytes);
  }

  private _flush(lane: WriterLane): void {
    if (lane.pieces.length === 0) return;
    // Pieces that only close files travel without a buffer.
    const bytes = lane.batch ?? new Uint8Array(0);
    this._post(lane, { kind: 'batch', bytes, pieces: lane.pieces }, [bytes.buffer]);
    lane.batchesAtWriter += 1;
    lane.batch = null;
    lane.gathered = 0;
    lane.pieces = [];
  }

  private _answered(lane: WriterLane, answer: WriteAnswer): void {
    switch (answer.kind) {
      case 'written':
        lane.batchesAtWriter -= 1;
        lane.filesAtWriter -= answer.closedFiles;
        if (answer.bytes.length === batchBytes) this._spare.push(answer.bytes);
        break;
      case 'finished':
        lane.finished = true;
        break;
      case 'abandoned':
        lane.abandoned = true;
        break;
      case 'failed':
        this._failure ??= new Error(answer.error);
        break;
    }
    const waiters = this._waiters;
    this._waiters = [];
    for (const wake of waiters) wake();
  }

  /** Waits for the writers until `done`; a failure of one ends the wait unless ignored. */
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

  private _post(lane: WriterLane, request: WriteRequest, transfer: Transferable[] = []): void {
    lane.port.postMessage(request, transfer);
  }
}
