import { unzipSync } from 'fflate';

export interface UnzipAnswer {
  entries?: { path: string; bytes: Uint8Array }[];
  error?: string;
}

self.onmessage = (event: MessageEvent<Uint8Array>) => {
  let answer: UnzipAnswer;
  let transfer: ArrayBuffer[] = [];
  try {
    const entries = Object.entries(unzipSync(event.data)).map(([path, bytes]) => ({ path, bytes }));
    // Stored entries are views of the archive's own buffer: hand each buffer over once.
    transfer = [...new Set(entries.map((entry) => entry.bytes.buffer as ArrayBuffer))];
    answer = { entries };
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer, { transfer });
};
