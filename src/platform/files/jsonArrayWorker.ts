import { yieldToEventLoop } from '../../Utilities/yieldToEventLoop';
import { itemsPerPiece, pieceAt } from './jsonArray';
import type { JsonArrayAnswer, JsonArrayRequest } from './jsonArray.worker';
import type { JsonFileReading } from './types';

/** Pieces handed to the worker but not yet written, beyond which the page waits before sending more. */
const maxPiecesInFlight = 4;

interface WriteInProgress {
  unanswered: number;
  failure: Error | null;
  onAnswer: (() => void) | null;
}

/** The pieces of a read that have come, and the one waiting for the next. */
interface ReadInProgress {
  answers: JsonArrayAnswer[];
  onAnswer: (() => void) | null;
  failure: Error | null;
}

/**
 * Reads, parses, encodes and writes JSON arrays of the origin private file system in a worker of
 * its own, so neither the parse nor the encoding nor the write of a large file holds up the page:
 * the page only hands over, or takes over, the items a piece at a time.
 */
export class JsonArrayWorker {
  private _worker: Worker | null = null;
  /** Set once the worker has failed as a whole; the caller then writes on the page. */
  private _broken = false;
  private readonly _writes = new Map<number, WriteInProgress>();
  private readonly _reads = new Map<number, ReadInProgress>();
  private _nextId = 0;

  get usable(): boolean {
    return !this._broken;
  }

  /** Replaces `name` in the folder `parent` (path segments under the root) with the array. */
  async write<T>(
    parent: string[],
    name: string,
    items: readonly T[],
    toJson: (item: T) => unknown,
  ): Promise<void> {
    const worker = this._started();
    const id = this._nextId;
    this._nextId += 1;
    const write: WriteInProgress = { unanswered: 0, failure: null, onAnswer: null };
    this._writes.set(id, write);
    const send = (request: JsonArrayRequest) => {
      write.unanswered += 1;
      worker.postMessage(request);
    };
    try {
      send({ kind: 'begin', id, parent, name });
      for (let start = 0; start < items.length && !write.failure; start += itemsPerPiece) {
        if (start > 0) await yieldToEventLoop();
        await answered(write, maxPiecesInFlight);
        const last = start + itemsPerPiece >= items.length;
        send({ kind: 'piece', id, items: pieceAt(items, start, toJson), last });
      }
      send({ kind: 'end', id });
      await answered(write, 0);
      if (write.failure) throw write.failure;
    } catch (error) {
      // An item that could not be handed over: the half-written file is dropped, never committed.
      if (!write.failure) worker.postMessage({ kind: 'abort', id } satisfies JsonArrayRequest);
      throw error;
    } finally {
      this._writes.delete(id);
    }
  }

  /** Reads `name` in the folder `parent`; fails as reading its bytes would, or when they are not UTF-8. */
  async read(parent: string[], name: string): Promise<JsonFileReading> {
    const worker = this._started();
    const id = this._nextId;
    this._nextId += 1;
    const reading: ReadInProgress = { answers: [], onAnswer: null, failure: null };
    this._reads.set(id, reading);
    worker.postMessage({ kind: 'read', id, parent, name } satisfies JsonArrayRequest);
    let first: JsonArrayAnswer;
    try {
      first = await nextAnswer(reading);
    } catch (error) {
      this._reads.delete(id);
      throw error;
    }
    if (first.text !== undefined || first.done) this._reads.delete(id);
    if (first.text !== undefined) return { kind: 'text', text: first.text };
    const reads = this._reads;
    return {
      kind: 'array',
      pieces: (async function* () {
        try {
          let answer = first;
          for (;;) {
            yield answer.elements ?? [];
            if (answer.done) return;
            // Pieces that have already come would otherwise all be taken over in one task.
            await yieldToEventLoop();
            answer = await nextAnswer(reading);
          }
        } finally {
          reads.delete(id);
        }
      })(),
    };
  }

  private _started(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./jsonArray.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<JsonArrayAnswer>) => this._answered(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this._failWorker(new Error(`The file writer failed: ${event.message || 'it did not start'}`));
    };
    worker.onmessageerror = () => this._failWorker(new Error('The file writer got bad data.'));
    this._worker = worker;
    return worker;
  }

  private _answered(answer: JsonArrayAnswer): void {
    const reading = this._reads.get(answer.id);
    if (reading) {
      reading.answers.push(answer);
      wakeReading(reading);
      return;
    }
    const write = this._writes.get(answer.id);
    if (!write) return;
    write.unanswered -= 1;
    if (answer.error !== undefined) write.failure ??= new Error(answer.error);
    wake(write);
  }

  private _failWorker(error: Error): void {
    this._broken = true;
    this._worker?.terminate();
    this._worker = null;
    for (const write of this._writes.values()) {
      write.failure ??= error;
      write.unanswered = 0;
      wake(write);
    }
    for (const reading of this._reads.values()) {
      reading.failure ??= error;
      wakeReading(reading);
    }
  }
}

/** Settles once at most `unanswered` requests of the write are waiting, or it has failed. */
async function answered(write: WriteInProgress, unanswered: number): Promise<void> {
  while (write.unanswered > unanswered && !write.failure) {
    await new Promise<void>((resolve) => (write.onAnswer = resolve));
  }
}

function wake(write: WriteInProgress): void {
  const onAnswer = write.onAnswer;
  write.onAnswer = null;
  onAnswer?.();
}

/** The read's next answer once it has come; fails when it is an error or the worker failed. */
async function nextAnswer(reading: ReadInProgress): Promise<JsonArrayAnswer> {
  for (;;) {
    const answer = reading.answers.shift();
    if (answer) {
      if (answer.error !== undefined) throw new Error(answer.error);
      return answer;
    }
    if (reading.failure) throw reading.failure;
    await new Promise<void>((resolve) => (reading.onAnswer = resolve));
  }
}

function wakeReading(reading: ReadInProgress): void {
  const onAnswer = reading.onAnswer;
  reading.onAnswer = null;
  onAnswer?.();
}
