import type { ZipEntry, ZipReader } from './types';
import type { UnzipAnswer } from './unzip.worker';

/** Unzips in a Web Worker of its own per archive, so a large model never blocks the page. */
export class WorkerZipReader implements ZipReader {
  unzip(archive: Uint8Array): Promise<ZipEntry[]> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./unzip.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<UnzipAnswer>) => {
        worker.terminate();
        const { entries, error } = event.data;
        if (entries) resolve(entries);
        else reject(new Error(error ?? 'The unzip worker gave no answer.'));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(`The unzip worker failed: ${event.message}`));
      };
      worker.postMessage(archive, [archive.buffer]);
    });
  }
}
