import { unzipSync } from 'fflate';
import { SystemClock } from '../../src/platform/clock/system';
import { OpfsFileSystem } from '../../src/platform/files/browser';
import { FetchHttpClient } from '../../src/platform/http/fetch';
import { WorkerZipReader } from '../../src/platform/zip/browser';
import { ModelLoader } from '../../src/Services/STT/ModelLoader';
import type { LanguageModelDescription } from '../../src/Services/STT/modelCatalogue';

declare global {
  interface Window {
    bench: typeof bench;
    gc?: () => void;
  }
}

let archive: Uint8Array | null = null;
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
  /** Holds the archive's bytes in the page, outside the timed work. */
  async fetchArchive(url: string): Promise<number> {
    archive = new Uint8Array(await (await fetch(url)).arrayBuffer());
    window.gc?.();
    return archive.length;
  },
  /** The floor: fflate alone, on the page's thread, nothing stored. */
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
