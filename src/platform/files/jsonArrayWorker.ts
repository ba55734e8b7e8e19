import { yieldToEventLoop } from '../../Utilities/yieldToEventLoop';
import type { JsonArrayAnswer, JsonArrayRequest } from './jsonArray.worker';
import { planPieces, type WrittenPiece } from './piecePlan';
import { afterTravel, restoreLongTexts } from './pooledTexts';
import type { JsonFileReading, ReadPiecesReuse } from './types';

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

/** What the last successful write of a file was made of, so the next can reuse its pieces. */
interface WrittenFile {
  toJson: (item: never) => unknown;
  pieces: WrittenPiece<unknown>[];
}

/**
 * Reads, parses, encodes and writes JSON arrays of the origin private file system in a worker of
 * its own, so neither the parse nor the encoding nor the write of a large file holds up the page:
 * the page only hands over, or takes over, the items a piece at a time.
 *
 * The worker keeps the bytes of every piece it wrote, and the page the items of each piece, by
 * identity. A piece whose items are the same objects in the same order is not handed over again:
 * the worker writes its kept bytes. That is only sound because an item is never changed in place
 * once written; a changed note is a new object.
 */
export class JsonArrayWorker {
  private _worker: Worker | null = null;
  /** Set once the worker has failed as a whole; the caller then writes on the page. */
  private _broken = false;
  private readonly _writes = new Map<number, WriteInProgress>();
  private readonly _reads = new Map<number, ReadInProgress>();
  private _nextId = 0;
  private _nextPieceKey = 0;
  /** Per file, its last successful write from this worker; forgotten when anything else touches it. */
  private readonly _written = new Map<string, WrittenFile>();
  /** Per file, the end of its last write or forget: they run one after the other, in order. */
  private readonly _fileQueues = new Map<string, Promise<void>>();
  /**
   * Per file, counts what makes a read's pieces unfit to reuse: writes begun, forgets, later reads.
   * A read's pieces are taken up only if nothing of the sort happened while it was decoded.
   */
  private readonly _changesOf = new Map<string, number>();

  get usable(): boolean {
    return !this._broken;
  }

  /**
   * Replaces `name` in the folder `parent` (path segments under the root) with the array. An item
   * must not change in place once written: while the same object is in the array, the bytes
   * written for it last time may be written again.
   */
  write<T>(
    parent: string[],
    name: string,
    items: readonly T[],
    toJson: (item: T) => unknown,
  ): Promise<void> {
    return this._inTurn(parent, name, () => this._write(parent, name, items, toJson));
  }

  /**
   * Forgets what the last write of `name` was made of, so the next one encodes every item: the
   * file was read or replaced by someone else.
   */
  forget(parent: string[], name: string): Promise<void> {
    this._changed(fileKey(parent, name));
    return this._inTurn(parent, name, async () => {
      if (!this._written.delete(fileKey(parent, name))) return;
      this._worker?.postMessage({ kind: 'forget', parent, name } satisfies JsonArrayRequest);
    });
  }

  private _changed(file: string): number {
    const changes = (this._changesOf.get(file) ?? 0) + 1;
    this._changesOf.set(file, changes);
    return changes;
  }

  private _inTurn(parent: string[], name: string, work: () => Promise<void>): Promise<void> {
    const file = fileKey(parent, name);
    const next = (this._fileQueues.get(file) ?? Promise.resolve()).then(work);
    const settled = next.catch(() => undefined);
    this._fileQueues.set(file, settled);
    void settled.then(() => {
      if (this._fileQueues.get(file) === settled) this._fileQueues.delete(file);
    });
    return next;
  }

  private async _write<T>(
    parent: string[],
    name: string,
    items: readonly T[],
    toJson: (item: T) => unknown,
  ): Promise<void> {
    const worker = this._started();
    const file = fileKey(parent, name);
    this._changed(file);
    const before = this._written.get(file);
    // Whatever happens from here, the worker keeps only what this write leaves.
    this._written.delete(file);
    const reusable = before?.toJson === toJson ? (before.pieces as WrittenPiece<T>[]) : [];
    const plan = planPieces(items, reusable);
    const pieces: WrittenPiece<T>[] = [];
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
      for (let index = 0; index < plan.length && !write.failure; index += 1) {
        const planned = plan[index]!;
        const last = index === plan.length - 1;
        if ('kept' in planned) {
          pieces.push(planned.kept);
          send({ kind: 'kept', id, key: planned.kept.key, last });
          continue;
        }
        if (index > 0) await yieldToEventLoop();
        await answered(write, maxPiecesInFlight);
        const piece = { key: this._nextPieceKey, items: items.slice(planned.start, planned.end) };
        this._nextPieceKey += 1;
        pieces.push(piece);
        send({ kind: 'piece', id, key: piece.key, items: piece.items.map(toJson), last });
      }
      send({ kind: 'end', id });
      await answered(write, 0);
      if (write.failure) throw write.failure;
      if (!this._broken) this._written.set(file, { toJson, pieces });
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
    const file = fileKey(parent, name);
    // Read because someone else replaced it: what this tab wrote last is of no more use.
    this._written.delete(file);
    const changes = this._changed(file);
    const keys = new WeakMap<readonly unknown[], number>();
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
    let finished = false;
    return {
      kind: 'array',
      reuseFor: <T>(toJson: (item: T) => unknown) =>
        this._reuseOfRead<T>(file, changes, keys, toJson),
      pieces: (async function* () {
        try {
          let answer = first;
          for (;;) {
            if (answer.done) finished = true;
            // The next answer may come while this one is taken over.
            else worker.postMessage({ kind: 'more', id, answers: 1 } satisfies JsonArrayRequest);
            const pieces = answer.pieces ?? [];
            for (let index = 0; index < pieces.length; index += 1) {
              // Pieces that have already come would otherwise all be taken over in one task.
              if (index > 0) await yieldToEventLoop();
              const { elements, texts, key } = pieces[index]!;
              restoreLongTexts(elements, afterTravel(texts));
              if (key !== undefined) keys.set(elements, key);
              yield elements;
            }
            if (answer.done) return;
            await yieldToEventLoop();
            answer = await nextAnswer(reading);
          }
        } finally {
          reads.delete(id);
          // A reader that stops early lets the worker send the rest, so it can go on to other work.
          if (!finished) {
            worker.postMessage({ kind: 'more', id, answers: Infinity } satisfies JsonArrayRequest);
          }
        }
      })(),
    };
  }

  /**
   * Takes up the pieces of a read whose items give back, through `toJson`, exactly the elements
   * read: the worker kept those pieces' bytes as a write encodes them.
   */
  private _reuseOfRead<T>(
    file: string,
    changes: number,
    keys: WeakMap<readonly unknown[], number>,
    toJson: (item: T) => unknown,
  ): ReadPiecesReuse<T> {
    const pieces: WrittenPiece<T>[] = [];
    let finished = false;
    return {
      decoded: (elements, items) => {
        const key = keys.get(elements);
        if (finished || key === undefined || items.length !== elements.length) return;
        if (!items.every((item, index) => sameJson(toJson(item), elements[index]))) return;
        pieces.push({ key, items: items.slice() });
      },
      done: () => {
        finished = true;
        if (this._broken || this._changesOf.get(file) !== changes || pieces.length === 0) return;
        this._written.set(file, { toJson, pieces: pieces as WrittenPiece<unknown>[] });
      },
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
    this._written.clear();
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

/**
 * Whether the two JSON values would be written as the same text. Plain loops: it runs for every
 * element of a large read, where each callback or key list made is garbage the page pays for.
 */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) {
      if (!sameJson(a[index], b[index])) return false;
    }
    return true;
  }
  const keysOfA = Object.keys(a);
  const keysOfB = Object.keys(b);
  if (keysOfA.length !== keysOfB.length) return false;
  for (let index = 0; index < keysOfA.length; index += 1) {
    const key = keysOfA[index]!;
    if (key !== keysOfB[index]) return false;
    if (!sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) {
      return false;
    }
  }
  return true;
}

function fileKey(parent: readonly string[], name: string): string {
  return [...parent, name].join('/');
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
