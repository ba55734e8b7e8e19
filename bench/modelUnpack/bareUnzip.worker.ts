import { Unzip, UnzipInflate } from 'fflate';
import { PakoUnzipInflate } from '../../src/platform/zip/pakoInflate';

/**
 * The floor, in a worker as the app's unpacking is: the archive arrives in the same transferred
 * chunks and goes through fflate's streaming unzip in the same pieces; nothing is stored. Entries
 * are inflated by fflate, or by pako as the app inflates them.
 */
export type Inflater = 'fflate' | 'pako';

export type BareUnzipRequest =
  { kind: 'start'; inflater: Inflater } | { kind: 'chunk'; bytes: Uint8Array } | { kind: 'finish' };

export interface BareUnzipAnswer {
  files: number;
  unpackedBytes: number;
  largestFileBytes: number;
}

const pieceBytes = 64 * 1024;
const sizes = new Map<string, number>();
const unzip = new Unzip((file) => {
  sizes.set(file.name, 0);
  file.ondata = (error, bytes) => {
    if (error) throw error;
    sizes.set(file.name, (sizes.get(file.name) ?? 0) + bytes.length);
  };
  file.start();
});

self.onmessage = (event: MessageEvent<BareUnzipRequest>) => {
  const request = event.data;
  if (request.kind === 'start') {
    unzip.register(request.inflater === 'pako' ? PakoUnzipInflate : UnzipInflate);
    self.postMessage(null);
    return;
  }
  if (request.kind === 'chunk') {
    for (let offset = 0; offset < request.bytes.length; offset += pieceBytes) {
      unzip.push(request.bytes.subarray(offset, offset + pieceBytes));
    }
    self.postMessage(null);
    return;
  }
  unzip.push(new Uint8Array(0), true);
  const values = [...sizes.values()];
  const answer: BareUnzipAnswer = {
    files: values.filter((size) => size > 0).length,
    unpackedBytes: values.reduce((a, b) => a + b, 0),
    largestFileBytes: values.reduce((a, b) => Math.max(a, b), 0),
  };
  self.postMessage(answer);
};
