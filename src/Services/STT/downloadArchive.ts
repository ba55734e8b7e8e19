import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { HttpClient } from '../../platform/http/types';

export interface DownloadProgress {
  receivedBytes: number;
  /** The response's length, or the catalogue's size when the response gives none. */
  totalBytes: number;
}

export interface ArchiveDownload {
  /** The size the catalogue gives. */
  expectedSize: number;
  /** The catalogue's MD5 digest (hexadecimal); "" when it gives none. */
  md5: string;
  onProgress(progress: DownloadProgress): void;
}

/**
 * The whole archive at `url`, read into memory with progress. A non-2xx answer, or bytes whose
 * MD5 digest differs from the catalogue's, is a failure.
 */
export async function downloadArchive(
  http: HttpClient,
  url: string,
  download: ArchiveDownload,
): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await http.fetch(url);
  } catch (error) {
    throw new Error(`The voice model could not be downloaded from ${url}: ${reason(error)}.`, {
      cause: error,
    });
  }
  if (!response.ok) {
    throw new Error(
      `The voice model could not be downloaded from ${url}: the server answered ${response.status}.`,
    );
  }
  const totalBytes = declaredLength(response) ?? download.expectedSize;
  const digest = download.md5 ? md5.create() : null;
  const bytes = new ByteCollector(totalBytes);
  download.onProgress({ receivedBytes: 0, totalBytes });
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes.push(value);
      digest?.update(value);
      download.onProgress({ receivedBytes: bytes.length, totalBytes });
    }
  }
  if (digest) {
    const actual = bytesToHex(digest.digest());
    if (actual !== download.md5.trim().toLowerCase()) {
      throw new Error(
        `The voice model downloaded from ${url} is damaged (MD5 ${actual}, expected ${download.md5}); download it again.`,
      );
    }
  }
  return bytes.bytes();
}

function declaredLength(response: Response): number | null {
  // A compressed response's length is not the length of the bytes read.
  if (response.headers.get('content-encoding')) return null;
  const length = Number(response.headers.get('content-length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Bytes gathered into one buffer sized for the expected total, grown when that is too small. */
class ByteCollector {
  private _buffer: Uint8Array;
  length = 0;

  constructor(expected: number) {
    this._buffer = new Uint8Array(Math.max(expected, 0));
  }

  push(chunk: Uint8Array): void {
    const needed = this.length + chunk.length;
    if (needed > this._buffer.length) {
      const grown = new Uint8Array(Math.max(needed, this._buffer.length * 2));
      grown.set(this._buffer.subarray(0, this.length));
      this._buffer = grown;
    }
    this._buffer.set(chunk, this.length);
    this.length = needed;
  }

  bytes(): Uint8Array {
    return this._buffer.subarray(0, this.length);
  }
}
