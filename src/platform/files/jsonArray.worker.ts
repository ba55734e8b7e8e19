import { itemsPerPiece, parseJsonFile } from './jsonArray';
import { forTravel, poolLongTexts, type TravellingTexts } from './pooledTexts';

/**
 * `begin` starts the replacement of `name` in the folder `parent` (path segments under the root),
 * `piece`, `kept` and `end` carry on that of their `id`, `abort` drops it unanswered; `read` reads
 * and parses the file. A `piece` is encoded and its bytes kept under `key`; `kept` writes again the
 * bytes kept under `key` by the last write of the same file that succeeded. `forget` drops, unanswered,
 * what is kept for a file. `more` lets the read of its `id` send `answers` more answers; it is
 * carried out on arrival, not in turn, since the read it lets on is the request being handled.
 */
export type JsonArrayRequest =
  | { kind: 'begin'; id: number; parent: string[]; name: string }
  | { kind: 'piece'; id: number; key: number; items: unknown[]; last: boolean }
  | { kind: 'kept'; id: number; key: number; last: boolean }
  | { kind: 'end'; id: number }
  | { kind: 'abort'; id: number }
  | { kind: 'forget'; parent: string[]; name: string }
  | { kind: 'read'; id: number; parent: string[]; name: string }
  | { kind: 'more'; id: number; answers: number };

/**
 * Answers a read sends before the page asks for more. The page holds what has come until it has
 * taken it over: sent all at once, a large file's elements would wait there long enough for the
 * page's collector to copy them, only to drop them once they are made into the page's own items.
 */
export const answersReadAhead = 2;

/**
 * Pieces a read sends in one answer. The page's engine puts what it takes from a message of more
 * than about 100 KB straight into its old generation, so the texts its notes keep are never copied
 * by its young collections; one piece of short notes, their long texts travelling apart, can be less.
 */
const piecesPerAnswer = 2;

/** One piece of a read: its elements, their long texts apart, and the key its bytes are kept under. */
export interface ReadPiece {
  elements: unknown[];
  /** The long texts of the elements' fields, to be put back in them (see `poolLongTexts`). */
  texts: TravellingTexts;
  /** For a write that finds the piece's items unchanged; none when the piece was not kept. */
  key?: number;
}

/**
 * Each request is answered, in order, once it has been carried out or has failed. A read is
 * answered with the elements of the array the file holds, a few pieces per answer, the last answer
 * `done`; or at once with the file's `text` when it holds no array.
 */
export interface JsonArrayAnswer {
  id: number;
  error?: string;
  pieces?: ReadPiece[];
  text?: string;
  done?: boolean;
}

interface SyncAccessHandle {
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

/** Where the pieces of one replacement go, and how it is made final or undone. */
interface Replacement {
  write(bytes: Uint8Array): Promise<void>;
  commit(): Promise<void>;
  abandon(): Promise<void>;
}

/** A replacement under way: where it writes, and the pieces' bytes it will keep once it succeeds. */
interface OpenReplacement {
  replacement: Replacement;
  pieces: number;
  file: string;
  keeping: Map<number, Uint8Array>;
  /** When it began, in the order requests are handled. */
  began: number;
}

const utf8 = new TextEncoder();
const openingBracket = utf8.encode('[');
const comma = utf8.encode(',');
const closingBracket = utf8.encode(']');
/** The most a reused encoding buffer may hold; a larger piece gets a buffer of its own. */
const maxScratchBytes = 8 * 1024 * 1024;
let scratch = new Uint8Array(0);
/**
 * Pieces are gathered in a buffer of this size and written a few megabytes at a time: every write
 * through a sync access handle is a round trip to the browser's process, which costs more than the
 * copy. One buffer is kept for the next replacement; one that overlaps it gets its own.
 */
const stagingBytes = 4 * 1024 * 1024;
let spareStaging: Uint8Array | null = null;
const replacements = new Map<number, OpenReplacement>();
/** The file each replacement writes, from its `begin`, so a failure can drop what is kept for it. */
const filesOfWrites = new Map<number, string>();
const failures = new Map<number, string>();
/**
 * Per file, the bytes of each piece of its last successful write, without the bracket or comma
 * before it: written again as they are when the page says a piece has not changed.
 */
const kept = new Map<string, Map<number, Uint8Array>>();
/**
 * Per file, the bytes of each piece of its last read, as a write would encode them, under negative
 * keys; `read` tells when the read was handled. A write that began before the read may end after
 * it, and the page may then still reuse them.
 */
const keptFromReads = new Map<string, { read: number; pieces: Map<number, Uint8Array> }>();
/**
 * The most bytes a read keeps: beyond it, the rest of a very large file is encoded again by the
 * first write rather than held twice in memory while it is being read.
 */
const maxBytesKeptFromRead = 256 * 1024 * 1024;
/** Counts the requests handled, to tell which of a read and a write came first. */
let handled = 0;
// Requests are handled one after the other, so pieces reach the file in the order they were sent.
let queue = Promise.resolve();

/** Per read under way, how many answers the page has let it send, and the wait for more. */
const readAllowances = new Map<number, { answers: number; onMore: (() => void) | null }>();

self.onmessage = (event: MessageEvent<JsonArrayRequest>) => {
  const request = event.data;
  if (request.kind === 'more') {
    allowMore(request.id, request.answers);
    return;
  }
  queue = queue.then(() => handle(request));
};

async function handle(request: JsonArrayRequest): Promise<void> {
  handled += 1;
  if (request.kind === 'read') {
    await read(request);
    return;
  }
  if (request.kind === 'forget') {
    kept.delete(fileKey(request.parent, request.name));
    keptFromReads.delete(fileKey(request.parent, request.name));
    return;
  }
  if (request.kind === 'abort') {
    await dropWrite(request.id);
    failures.delete(request.id);
    filesOfWrites.delete(request.id);
    return;
  }
  const answer: JsonArrayAnswer = { id: request.id };
  try {
    const failure = failures.get(request.id);
    if (failure !== undefined) throw new Error(failure);
    await carryOut(request);
  } catch (error) {
    answer.error = error instanceof Error ? error.message : String(error);
    failures.set(request.id, answer.error);
    await dropWrite(request.id);
  }
  if (request.kind === 'end') {
    failures.delete(request.id);
    filesOfWrites.delete(request.id);
  }
  self.postMessage(answer);
}

/**
 * Undoes a failed or aborted write and forgets what is kept for its file: the page forgets it too,
 * so the next write encodes every piece again.
 */
async function dropWrite(id: number): Promise<void> {
  await replacements
    .get(id)
    ?.replacement.abandon()
    .catch(() => undefined);
  replacements.delete(id);
  const file = filesOfWrites.get(id);
  if (file === undefined) return;
  kept.delete(file);
  keptFromReads.delete(file);
}

function fileKey(parent: readonly string[], name: string): string {
  return [...parent, name].join('/');
}

/**
 * The items' compact JSON without the array's brackets, as UTF-8. Encoded into a buffer reused from
 * piece to piece and then copied out at its exact size: allocating a fresh buffer large enough for
 * any text costs several times the encoding itself.
 */
function encodedPiece(items: readonly unknown[]): Uint8Array {
  const text = JSON.stringify(items);
  const most = text.length * 3;
  if (most > maxScratchBytes) return utf8.encode(text.slice(1, -1));
  if (scratch.length < most) scratch = new Uint8Array(Math.min(maxScratchBytes, most * 2));
  // The brackets are one byte each.
  return scratch.slice(1, utf8.encodeInto(text, scratch).written - 1);
}

/** A read's answers are asked for only once it has sent some: one unknown here has ended. */
function allowMore(id: number, answers: number): void {
  const allowance = readAllowances.get(id);
  if (!allowance) return;
  allowance.answers += answers;
  const onMore = allowance.onMore;
  allowance.onMore = null;
  onMore?.();
}

/** Settles once the page has let the read send its answer number `sent`. */
async function allowed(id: number, sent: number): Promise<void> {
  const allowance = readAllowances.get(id);
  while (allowance && sent >= allowance.answers) {
    await new Promise<void>((resolve) => (allowance.onMore = resolve));
  }
}

async function read(request: { id: number; parent: string[]; name: string }): Promise<void> {
  readAllowances.set(request.id, { answers: answersReadAhead, onMore: null });
  try {
    await readPieces(request);
  } finally {
    readAllowances.delete(request.id);
  }
}

async function readPieces(request: { id: number; parent: string[]; name: string }): Promise<void> {
  const { id } = request;
  let content: ReturnType<typeof parseJsonFile>;
  try {
    const folder = await openFolder(request.parent, false);
    const file = await (await folder.getFileHandle(request.name)).getFile();
    content = parseJsonFile(new Uint8Array(await file.arrayBuffer()));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    self.postMessage({ id, error: message } satisfies JsonArrayAnswer);
    return;
  }
  if (content.kind === 'text') {
    self.postMessage({ id, text: content.text, done: true } satisfies JsonArrayAnswer);
    return;
  }
  const { elements } = content;
  const pieces = new Map<number, Uint8Array>();
  keptFromReads.set(fileKey(request.parent, request.name), { read: handled, pieces });
  let keptBytes = 0;
  const pieceCount = Math.max(1, Math.ceil(elements.length / itemsPerPiece));
  // Pieces, so the page takes each over in a short task of its own.
  for (let first = 0; first < pieceCount; first += piecesPerAnswer) {
    await allowed(id, first / piecesPerAnswer);
    const end = Math.min(pieceCount, first + piecesPerAnswer);
    const answer: JsonArrayAnswer = { id, pieces: [], done: end === pieceCount };
    // The long texts' bytes are handed over, not copied: the page counts a message's copy against
    // its memory until its next full collection, and a large file's copies would force one, all
    // at once, part way through the open.
    const handedOver: ArrayBuffer[] = [];
    for (let index = first; index < end; index += 1) {
      const elementsOfPiece = elements.slice(index * itemsPerPiece, (index + 1) * itemsPerPiece);
      let key: number | undefined;
      if (elementsOfPiece.length > 0 && keptBytes < maxBytesKeptFromRead) {
        const bytes = encodedPiece(elementsOfPiece);
        keptBytes += bytes.length;
        key = -1 - index;
        pieces.set(key, bytes);
      }
      // Once encoded: taking the texts out changes the elements.
      const texts = forTravel(poolLongTexts(elementsOfPiece));
      if (typeof texts.pool !== 'string') handedOver.push(texts.pool.buffer as ArrayBuffer);
      answer.pieces!.push({
        elements: elementsOfPiece,
        texts,
        ...(key === undefined ? {} : { key }),
      });
    }
    self.postMessage(answer, { transfer: handedOver });
  }
}

async function openFolder(parent: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const segment of parent) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

async function carryOut(
  request: Exclude<JsonArrayRequest, { kind: 'read' | 'abort' | 'forget' }>,
): Promise<void> {
  if (request.kind === 'begin') {
    const file = fileKey(request.parent, request.name);
    filesOfWrites.set(request.id, file);
    replacements.set(request.id, {
      replacement: await beginReplacement(request.parent, request.name),
      pieces: 0,
      file,
      keeping: new Map(),
      began: handled,
    });
    return;
  }
  const open = replacements.get(request.id);
  if (!open) throw new Error('The file being written is not open.');
  if (request.kind === 'piece' || request.kind === 'kept') {
    const bytes =
      request.kind === 'piece' ? encodedPiece(request.items) : keptPiece(open.file, request.key);
    open.keeping.set(request.key, bytes);
    await open.replacement.write(open.pieces === 0 ? openingBracket : comma);
    open.pieces += 1;
    await open.replacement.write(bytes);
    if (request.last) await open.replacement.write(closingBracket);
    return;
  }
  if (open.pieces === 0) await open.replacement.write(utf8.encode('[]'));
  // Still listed while it commits, so a failed move removes the temporary file.
  await open.replacement.commit();
  replacements.delete(request.id);
  kept.set(open.file, open.keeping);
  // A write that began after the read was planned with it, or without it for good.
  if ((keptFromReads.get(open.file)?.read ?? Infinity) < open.began) {
    keptFromReads.delete(open.file);
  }
}

function keptPiece(file: string, key: number): Uint8Array {
  const bytes = kept.get(file)?.get(key) ?? keptFromReads.get(file)?.pieces.get(key);
  if (!bytes) throw new Error('A piece of the file to write again was not kept.');
  return bytes;
}

/**
 * A sync access handle writes straight to disk without a copy in the browser's process, but it
 * writes in place: the pieces go to a temporary file beside the target, which is moved over the
 * target only once complete. Without sync access handles, a writable stream does the same through
 * its own swap file.
 */
async function beginReplacement(parent: string[], name: string): Promise<Replacement> {
  const target = await openFolder(parent, true);
  const syncAccess =
    typeof FileSystemFileHandle === 'function' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype;
  if (!syncAccess) {
    return writableReplacement(await target.getFileHandle(name, { create: true }));
  }
  const temporaryName = `${name}.${crypto.randomUUID()}.tmp`;
  const temporary = await target.getFileHandle(temporaryName, { create: true });
  const access = await (
    temporary as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
  let offset = 0;
  const staging = spareStaging ?? new Uint8Array(stagingBytes);
  spareStaging = null;
  let staged = 0;
  let closed = false;
  const writeAt = (bytes: Uint8Array) => {
    const written = access.write(bytes, { at: offset });
    offset += written;
    if (written !== bytes.length) throw new Error(`There is no room left to write ${name}.`);
  };
  const writeStaged = () => {
    if (staged === 0) return;
    writeAt(staging.subarray(0, staged));
    staged = 0;
  };
  const close = () => {
    if (closed) return;
    closed = true;
    spareStaging = staging;
    access.close();
  };
  return {
    async write(bytes) {
      if (staged + bytes.length > staging.length) writeStaged();
      if (bytes.length > staging.length) writeAt(bytes);
      else {
        staging.set(bytes, staged);
        staged += bytes.length;
      }
    },
    async commit() {
      writeStaged();
      access.flush();
      close();
      await (
        temporary as unknown as {
          move(folder: FileSystemDirectoryHandle, name: string): Promise<void>;
        }
      ).move(target, name);
    },
    async abandon() {
      close();
      await target.removeEntry(temporaryName);
    },
  };
}

async function writableReplacement(file: FileSystemFileHandle): Promise<Replacement> {
  const writable = await file.createWritable({ keepExistingData: false });
  return {
    write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
    commit: () => writable.close(),
    abandon: () => writable.abort(),
  };
}
