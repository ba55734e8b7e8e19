/*
 * Runs the writing worker in a browser and checks both its answers and the files it leaves in the
 * origin private file system. Each test talks to a worker of its own over a message channel, then
 * looks at the result through `OpfsFileSystem`, which works on the same folder. Opening a file is
 * never answered by itself, so the tests learn of it from the answer to a batch. The tests share
 * one folder name, so it has to be removed after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpfsFileSystem } from '../files/browser';
import type { WriterStart } from './opfsWrite.worker';
import type { WriteAnswer, WriteRequest } from './opfsWriter';

const folder = 'opfs-writer-test';
const files = new OpfsFileSystem(navigator.storage);
let workers: Worker[] = [];

afterEach(async () => {
  // Stopped first: an access handle that a worker still holds would lock its file and keep the
  // folder from being removed.
  for (const worker of workers) worker.terminate();
  workers = [];
  await files.remove(folder);
});

/** The writing worker as the unzip worker talks to it: requests in, answers out, in order. */
function startWriter(): { send(request: WriteRequest): void; next(): Promise<WriteAnswer> } {
  const worker = new Worker(new URL('./opfsWrite.worker.ts', import.meta.url), { type: 'module' });
  workers.push(worker);
  const channel = new MessageChannel();
  const start: WriterStart = { directory: [folder], port: channel.port2 };
  worker.postMessage(start, [channel.port2]);
  const answers: WriteAnswer[] = [];
  // Callers of `next` that came before their answer. An answer goes to the oldest of them, and
  // into `answers` only when nobody waits, so one of the two lists is always empty.
  const waiting: ((answer: WriteAnswer) => void)[] = [];
  channel.port1.onmessage = (event: MessageEvent<WriteAnswer>) => {
    const wake = waiting.shift();
    if (wake) wake(event.data);
    else answers.push(event.data);
  };
  return {
    send: (request) => {
      // The buffer moves to the worker, so a test cannot read a batch's bytes again until an
      // answer brings them back.
      const transfer = request.kind === 'batch' ? [request.bytes.buffer] : [];
      channel.port1.postMessage(request, transfer);
    },
    next: () => {
      const answer = answers.shift();
      return answer ? Promise.resolve(answer) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}

const text = (value: string) => new TextEncoder().encode(value);

describe('the OPFS writing worker', () => {
  it('opens a path named again only once the earlier file there is closed', async () => {
    const writer = startWriter();
    // Both opened before either is written, as entries found in one chunk are.
    writer.send({ kind: 'open', file: 0, segments: ['a.txt'], declaredBytes: 9 });
    writer.send({ kind: 'open', file: 1, segments: ['a.txt'], declaredBytes: 3 });
    writer.send({
      kind: 'batch',
      bytes: text('the firstnew'),
      pieces: [
        { file: 0, length: 9, close: true },
        { file: 1, length: 3, close: true },
      ],
    });
    expect(await writer.next()).toMatchObject({ kind: 'written', closedFiles: 2 });
    writer.send({ kind: 'finish' });
    expect(await writer.next()).toEqual({ kind: 'finished' });
    // The second file starts over the 9 bytes left by the first: writing 3 gives "new first",
    // which closing cuts to the 3 bytes written.
    expect(new TextDecoder().decode(await files.readBytes(`${folder}/a.txt`))).toBe('new');
  });

  it('hands each batch back whole, and writes a file across batches', async () => {
    const writer = startWriter();
    writer.send({ kind: 'open', file: 0, segments: ['deep', 'er', 'b.bin'], declaredBytes: 8 });
    writer.send({
      kind: 'batch',
      bytes: text('1234'),
      pieces: [{ file: 0, length: 4, close: false }],
    });
    const first = await writer.next();
    expect(first).toMatchObject({ kind: 'written', closedFiles: 0 });
    expect(first.kind === 'written' && new TextDecoder().decode(first.bytes)).toBe('1234');
    // Bytes past the pieces are the rest of a reused buffer, not the file's.
    writer.send({
      kind: 'batch',
      bytes: text('5678junk'),
      pieces: [{ file: 0, length: 4, close: true }],
    });
    expect(await writer.next()).toMatchObject({ kind: 'written', closedFiles: 1 });
    // The second batch went in at offset 4, the count kept from the first; started again at 0, the
    // file would read "5678".
    expect(new TextDecoder().decode(await files.readBytes(`${folder}/deep/er/b.bin`))).toBe(
      '12345678',
    );
  });

  it('reports a file it cannot open, drops what follows, and closes what it opened', async () => {
    const writer = startWriter();
    writer.send({ kind: 'open', file: 0, segments: ['graph'], declaredBytes: 1 });
    // Needs `graph` as a folder while the entry before makes it a file. Nothing is answered yet:
    // the failure surfaces when the batch reaches this file's piece.
    writer.send({ kind: 'open', file: 1, segments: ['graph', 'HCLr.fst'], declaredBytes: 1 });
    writer.send({ kind: 'open', file: 2, segments: ['other'], declaredBytes: 1 });
    writer.send({
      kind: 'batch',
      bytes: text('xy'),
      pieces: [
        { file: 0, length: 1, close: true },
        { file: 1, length: 1, close: true },
      ],
    });
    const failed = await writer.next();
    expect(failed.kind).toBe('failed');
    expect(failed.kind === 'failed' && failed.error).toContain(
      'The unpacked file "graph/HCLr.fst" cannot be written:',
    );
    // Dropped without an answer, so the next one to arrive is that of `abandon`, which is handled
    // even after a failure.
    writer.send({ kind: 'batch', bytes: text('z'), pieces: [{ file: 2, length: 1, close: true }] });
    writer.send({ kind: 'abandon' });
    expect(await writer.next()).toEqual({ kind: 'abandoned' });
    // Abandoning closed "other", so its folder can go while the worker still runs.
    await files.remove(folder);
    expect(await files.exists(folder)).toBe(false);
  });
});
