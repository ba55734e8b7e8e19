import { pathSegments } from '../files/paths';
import type { UnpackLimits, ZipReader, ZipUnpacking } from './types';
import type { WriterStart } from './opfsWrite.worker';
import type { UnzipAnswer, UnzipRequest } from './unzip.worker';

/** Bytes handed to the worker but not yet written, beyond which `push` waits. */
const maxBytesInFlight = 2 * 1024 * 1024;
/** The buffers that copied chunks travel in, as long as the chunks an archive in memory is fed in. */
const returnedBufferBytes = 512 * 1024;
/**
 * Writing and closing a file are round trips to the browser that hold up their writer: with two,
 * the many small files at the end of a model are written two at a time.
 */
const writerCount = 2;

/**
 * Unpacks in Web Workers of its own per archive, so a large model never blocks the page: one
 * inflates, and hands each entry as it inflates to a writer, which writes it into the origin
 * private file system meanwhile.
 */
export class WorkerZipReader implements ZipReader {
  unpack(directory: string, limits: UnpackLimits): ZipUnpacking {
    return new WorkerUnpacking(pathSegments(directory), limits);
  }
}

class WorkerUnpacking implements ZipUnpacking {
  private readonly _worker = new Worker(new URL('./unzip.worker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly _writers = Array.from(
    { length: writerCount },
    () => new Worker(new URL('./opfsWrite.worker.ts', import.meta.url), { type: 'module' }),
  );
  private readonly _waiting = new Map<number, { bytes: number; settle: (error?: Error) => void }>();
  private _nextId = 0;
  private _inFlight = 0;
  private _failure: Error | null = null;
  private _ended = false;
  private _onAnswer: (() => void) | null = null;
  private readonly _spare: ArrayBuffer[] = [];

  constructor(directory: string[], limits: UnpackLimits) {
    this._worker.onmessage = (event: MessageEvent<UnzipAnswer>) => this._answered(event.data);
    this._worker.onerror = (event) => {
      event.preventDefault();
      this._fail(new Error(`The unzip worker failed: ${event.message}`));
    };
    const writers = this._writers.map((writer) => {
      writer.onerror = (event) => {
        event.preventDefault();
        this._fail(new Error(`The worker writing the unzipped files failed: ${event.message}`));
      };
      const channel = new MessageChannel();
      const writerStart: WriterStart = { directory, port: channel.port2 };
      writer.postMessage(writerStart, [channel.port2]);
      return channel.port1;
    });
    this._post({ kind: 'start', writers, limits }, writers);
  }

  async push(chunk: Uint8Array): Promise<void> {
    if (this._failure) throw this._failure;
    const { bytes, returned } = this._transferable(chunk);
    this._request({ kind: 'chunk', id: this._nextId, bytes, returned }, bytes.length, [
      bytes.buffer as ArrayBuffer,
    ]).catch(() => undefined);
    // The worker keeps working on what it holds while the caller waits for room.
    while (this._inFlight > maxBytesInFlight && !this._failure) {
      await new Promise<void>((resolve) => (this._onAnswer = resolve));
    }
    if (this._failure) throw this._failure;
  }

  /**
   * A chunk over a whole buffer of its own is handed over as it is. A view into a larger buffer is
   * copied, since handing over the buffer would take the rest with it: into a buffer that the
   * worker sends back once used, so an archive's worth of copies never piles up.
   */
  private _transferable(chunk: Uint8Array): { bytes: Uint8Array; returned: boolean } {
    if (chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength) {
      return { bytes: chunk, returned: false };
    }
    if (chunk.length > returnedBufferBytes) return { bytes: chunk.slice(), returned: false };
    const bytes = new Uint8Array(
      this._spare.pop() ?? new ArrayBuffer(returnedBufferBytes),
      0,
      chunk.length,
    );
    bytes.set(chunk);
    return { bytes, returned: true };
  }

  async finish(): Promise<void> {
    try {
      await this._request({ kind: 'finish', id: this._nextId }, 0, []);
    } finally {
      this._end();
    }
  }

  async cancel(): Promise<void> {
    if (this._ended) return;
    // The worker closes the file it has open, so the folder can be removed afterwards.
    await this._request({ kind: 'cancel', id: this._nextId }, 0, []).catch(() => undefined);
    this._end();
  }

  private _request(request: UnzipRequest, bytes: number, transfer: ArrayBuffer[]): Promise<void> {
    if (this._failure) return Promise.reject(this._failure);
    const id = this._nextId;
    this._nextId += 1;
    this._inFlight += bytes;
    const settled = new Promise<void>((resolve, reject) => {
      this._waiting.set(id, {
        bytes,
        settle: (error) => (error ? reject(error) : resolve()),
      });
    });
    this._post(request, transfer);
    return settled;
  }

  private _answered(answer: UnzipAnswer): void {
    const waiting = this._waiting.get(answer.id);
    if (!waiting) return;
    this._waiting.delete(answer.id);
    this._inFlight -= waiting.bytes;
    if (answer.spent) this._spare.push(answer.spent);
    if (answer.error) {
      this._failure ??= new Error(answer.error);
      waiting.settle(this._failure);
    } else waiting.settle();
    this._wake();
  }

  private _wake(): void {
    const wake = this._onAnswer;
    this._onAnswer = null;
    wake?.();
  }

  private _fail(error: Error): void {
    this._failure ??= error;
    for (const waiting of this._waiting.values()) waiting.settle(this._failure);
    this._waiting.clear();
    this._wake();
    this._end();
  }

  private _post(request: UnzipRequest, transfer: Transferable[] = []): void {
    this._worker.postMessage(request, transfer);
  }

  private _end(): void {
    this._ended = true;
    this._worker.terminate();
    for (const writer of this._writers) writer.terminate();
  }
}
