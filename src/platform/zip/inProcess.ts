import { unzipSync } from 'fflate';
import type { ZipEntry, ZipReader } from './types';

/** Unzips on the calling thread; for tests and tools, where blocking the loop does no harm. */
export class InProcessZipReader implements ZipReader {
  async unzip(archive: Uint8Array): Promise<ZipEntry[]> {
    return Object.entries(unzipSync(archive)).map(([path, bytes]) => ({ path, bytes }));
  }
}
