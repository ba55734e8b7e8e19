import { OpfsSink } from './opfsSink';
import { StreamingUnzipper } from './streamingUnzip';
import type { UnpackLimits } from './types';

export type UnzipRequest =
  | { kind: 'start'; directory: string[]; limits: UnpackLimits }
  | { kind: 'chunk'; id: number; bytes: Uint8Array }
  | { kind: 'finish'; id: number }
  | { kind: 'cancel'; id: number };

export interface UnzipAnswer {
  id: number;
  error?: string;
}

let unzipper: StreamingUnzipper | null = null;
let sink: OpfsSink | null = null;
// Requests are handled one after the other: a chunk is written before the next is inflated.
let queue = Promise.resolve();

self.onmessage = (event: MessageEvent<UnzipRequest>) => {
  const request = event.data;
  queue = queue.then(() => handle(request));
};

async function handle(request: UnzipRequest): Promise<void> {
  if (request.kind === 'start') {
    sink = new OpfsSink(navigator.storage.getDirectory(), request.directory);
    unzipper = new StreamingUnzipper(sink, request.limits);
    return;
  }
  const answer: UnzipAnswer = { id: request.id };
  try {
    if (request.kind === 'chunk') await unzipper?.push(request.bytes);
    else if (request.kind === 'finish') await unzipper?.finish();
    else await sink?.abandon();
  } catch (error) {
    answer.error = error instanceof Error ? error.message : String(error);
  }
  self.postMessage(answer, {});
}
