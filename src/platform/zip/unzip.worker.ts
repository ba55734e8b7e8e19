import { releaseBuffer } from './releaseBuffer';
import { StreamingUnzipper } from './streamingUnzip';
import type { UnpackLimits } from './types';
import { WriterSink } from './writerSink';

export type UnzipRequest =
  /** `writers` are ports to the workers that write the files (`opfsWrite.worker.ts`). */
  | { kind: 'start'; writers: MessagePort[]; limits: UnpackLimits }
  /** `returned`: the buffer goes back with a later answer, once its bytes are used, to be filled again. */
  | { kind: 'chunk'; id: number; bytes: Uint8Array; returned: boolean }
  | { kind: 'finish'; id: number }
  | { kind: 'cancel'; id: number };

export interface UnzipAnswer {
  id: number;
  error?: string;
  /** The buffer of a chunk sent to be returned, whose bytes are used. */
  spent?: ArrayBuffer;
}

let unzipper: StreamingUnzipper | null = null;
let sink: WriterSink | null = null;
/**
 * The chunk before the last: fflate may keep a view of a chunk's tail until the next is pushed,
 * and of none before it.
 */
let spentChunk: { bytes: Uint8Array; returned: boolean } | null = null;
// Requests are handled one after the other: a chunk is handed to the writer before the next is inflated.
let queue = Promise.resolve();

self.onmessage = (event: MessageEvent<UnzipRequest>) => {
  const request = event.data;
  queue = queue.then(() => handle(request));
};

async function handle(request: UnzipRequest): Promise<void> {
  if (request.kind === 'start') {
    sink = new WriterSink(request.writers);
    unzipper = new StreamingUnzipper(sink, request.limits);
    return;
  }
  const answer: UnzipAnswer = { id: request.id };
  try {
    if (request.kind === 'chunk') {
      await unzipper?.push(request.bytes);
      answer.spent = spend(spentChunk);
      spentChunk = { bytes: request.bytes, returned: request.returned };
    } else if (request.kind === 'finish') await unzipper?.finish();
    else await sink?.abandon();
  } catch (error) {
    answer.error = error instanceof Error ? error.message : String(error);
  }
  self.postMessage(answer, { transfer: answer.spent ? [answer.spent] : [] });
}

/**
 * In Chromium a buffer that came from another thread is freed only when this thread's collector
 * runs, however it is let go of here: sending it back to be filled again keeps an archive's worth
 * from piling up. A chunk not to be returned is let go of at once, which other engines honour.
 */
function spend(chunk: typeof spentChunk): ArrayBuffer | undefined {
  if (!chunk) return undefined;
  if (chunk.returned) return chunk.bytes.buffer as ArrayBuffer;
  releaseBuffer(chunk.bytes);
  return undefined;
}
