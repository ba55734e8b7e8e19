import { unzipSync } from 'fflate';
import { SystemClock } from '../../src/platform/clock/system';
import { OpfsFileSystem } from '../../src/platform/files/browser';
import { FetchHttpClient } from '../../src/platform/http/fetch';
import { WorkerZipReader } from '../../src/platform/zip/browser';
import { ModelLoader } from '../../src/Services/STT/ModelLoader';
import type { LanguageModelDescription } from '../../src/Services/STT/modelCatalogue';
import type { BareUnzipAnswer, BareUnzipRequest, Inflater } from './bareUnzip.worker';

declare global {
  interface Window {
    bench: typeof bench;
    gc?: () => void;
  }
}

let archive: Uint8Array | null = null;
// As the app's loader feeds its unpacking, with as many bytes in flight as it allows.
const chunkBytes = 512 * 1024;
const chunksInFlight = 4;
const files = new OpfsFileSystem(navigator.storage);
const loader = new ModelLoader({
  http: new FetchHttpClient(),
  files,
  zip: new WorkerZipReader(),
  clock: new SystemClock(),
  catalogueUrl: location.origin,
});

async function clearStorage(): Promise<void> {
  await files.remove('/models');
}

const bench = {
  ready: true,
  /**
   * Holds the archive's bytes in the page. Read into one buffer of the announced length, so the
   * fetch leaves no second copy behind for the measurement to count.
   */
  async fetchArchive(url: string): Promise<number> {
    const response = await fetch(url);
    const whole = new Uint8Array(Number(response.headers.get('content-length')));
    const reader = response.body!.getReader();
    let offset = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      whole.set(value, offset);
      offset += value.length;
    }
    archive = whole;
    window.gc?.();
    return archive.length;
  },
  /** The floor: fflate's streaming unzip in a worker, fed as the app's worker is; nothing stored. */
  async bareStreamedUnzip(inflater: Inflater): Promise<{ millis: number } & BareUnzipAnswer> {
    if (!archive) throw new Error('Fetch the archive first.');
    const bytes = archive;
    archive = null;
    const start = performance.now();
    const worker = new Worker(new URL('./bareUnzip.worker.ts', import.meta.url), {
      type: 'module',
    });
    const answers: ((answer: BareUnzipAnswer | null) => void)[] = [];
    worker.onmessage = (event: MessageEvent<BareUnzipAnswer | null>) =>
      answers.shift()?.(event.data);
    const post = (request: BareUnzipRequest, transfer: ArrayBuffer[]) =>
      new Promise<BareUnzipAnswer | null>((resolve) => {
        answers.push(resolve);
        worker.postMessage(request, transfer);
      });
    await post({ kind: 'start', inflater }, []);
    const inFlight: Promise<unknown>[] = [];
    for (let offset = 0; offset < bytes.length; offset += chunkBytes) {
      const chunk = bytes.slice(offset, offset + chunkBytes);
      inFlight.push(post({ kind: 'chunk', bytes: chunk }, [chunk.buffer]));
      if (inFlight.length > chunksInFlight) await inFlight.shift();
    }
    const answer = await post({ kind: 'finish' }, []);
    worker.terminate();
    if (!answer) throw new Error('The floor worker gave no totals.');
    return { millis: performance.now() - start, ...answer };
  },
  /** For comparison: fflate's one-call unzip on the page's thread, nothing stored. */
  async bareUnzip(): Promise<{
    millis: number;
    files: number;
    unpackedBytes: number;
    largestFileBytes: number;
  }> {
    if (!archive) throw new Error('Fetch the archive first.');
    const start = performance.now();
    const entries = unzipSync(archive);
    const millis = performance.now() - start;
    const sizes = Object.values(entries).map((bytes) => bytes.length);
    return {
      millis,
      files: sizes.filter((size) => size > 0).length,
      unpackedBytes: sizes.reduce((a, b) => a + b, 0),
      largestFileBytes: sizes.reduce((a, b) => Math.max(a, b), 0),
    };
  },
  /** The app's path from archive bytes: streamed into a worker that unzips and writes to OPFS. */
  async unpackAndStore(name: string): Promise<{ millis: number }> {
    if (!archive) throw new Error('Fetch the archive first.');
    await clearStorage();
    const bytes = archive;
    archive = null;
    const start = performance.now();
    await loader.extractArchive(bytes, { name, lang: 'en-us', size: bytes.length }, 0);
    return { millis: performance.now() - start };
  },
  /** The whole preparation: download with progress and MD5, then unpack and store. */
  async downloadUnpackAndStore(
    model: LanguageModelDescription,
  ): Promise<{ millis: number; progressReports: number }> {
    await clearStorage();
    let progressReports = 0;
    const start = performance.now();
    await loader.loadFromNetwork(model, 0, () => (progressReports += 1));
    return { millis: performance.now() - start, progressReports };
  },
};

window.bench = bench;
