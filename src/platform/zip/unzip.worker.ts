import { releaseBuffer } from './releaseBuffer';
import { StreamingUnzipper } from './streamingUnzip';
import type { UnpackLimits } from './types';
import { WriterSink } from './writerSink';

export type UnzipRequest =
  /** `writers` are ports to the workers that write the files (`opfsWrite.worker.ts`). */
  | { kind: 'start'; writers: MessagePort[]; limits: UnpackLimits }
  | { kind: 'chunk'; id: number; bytes: Uint8Array }
  | { kind: 'finish'; id: number }
  | { kind: 'cancel'; id: number };

export interface UnzipAnswer {
  id: number;
  error?: string;
}

let unzipper: StreamingUnzipper | null = null;
let sink: WriterSink | null = null;
/**
 * The chunk before the last: fflate may keep a view of a chunk's tail until the next is pushed,
 * and of none before it.
 */
let spentChunk: Uint8Array | null = null;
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
      if (spentChunk) releaseBuffer(spentChunk);
      spentChunk = request.bytes;
    } else if (request.kind === 'finish') await unzipper?.finish();
    else await sink?.abandon();
  } catch (error) {
    answer.error = error instanceof Error ? error.message : String(error);
  }
  self.postMessage(answer, {});
}
