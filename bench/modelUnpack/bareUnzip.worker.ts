import { Unzip, UnzipInflate } from 'fflate';

/**
 * The floor, in a worker as the app's unpacking is: the archive arrives in the same transferred
 * chunks and goes through fflate's streaming unzip in the same pieces; nothing is stored.
 */
export type BareUnzipRequest = { kind: 'chunk'; bytes: Uint8Array } | { kind: 'finish' };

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
unzip.register(UnzipInflate);

self.onmessage = (event: MessageEvent<BareUnzipRequest>) => {
  const request = event.data;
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
