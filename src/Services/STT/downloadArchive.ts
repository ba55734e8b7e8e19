import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { Clock } from '../../platform/clock/types';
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
  /** Takes each chunk as it arrives; the download waits for it. The chunk is not used afterwards. */
  onChunk(chunk: Uint8Array): Promise<void>;
  onProgress(progress: DownloadProgress): void;
  clock: Clock;
  /** A download that receives nothing for this long fails. */
  stallMillis: number;
}

/**
 * Streams the archive at `url` into `onChunk`, with progress; nothing of it is kept here. A
 * non-2xx answer, a stall, a body shorter than its declared length, or bytes whose MD5 digest
 * differs from the catalogue's is a failure.
 */
export async function downloadArchive(
  http: HttpClient,
  url: string,
  download: ArchiveDownload,
): Promise<void> {
  let response: Response;
  try {
    response = await http.fetch(url);
  } catch (error) {
    throw new Error(`The voice model could not be downloaded from ${url}: ${reason(error)}.`, {
      cause: error,
    });
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(
      `The voice model could not be downloaded from ${url}: the server answered ${response.status}.`,
    );
  }
  const declared = declaredLength(response);
  const totalBytes = declared ?? download.expectedSize;
  const digest = download.md5 ? md5.create() : null;
  let receivedBytes = 0;
  download.onProgress({ receivedBytes, totalBytes });
  if (response.body) {
    const reader = response.body.getReader();
    const watchdog = new StallWatchdog(download.clock, download.stallMillis, () => {
      void reader.cancel().catch(() => undefined);
    });
    try {
      for (;;) {
        const { done, value } = await reader.read().catch((error: unknown) => {
          throw new Error(
            `The voice model download from ${url} broke off (${reason(error)}); check the connection and download it again.`,
            { cause: error },
          );
        });
        if (watchdog.stalled) {
          throw new Error(
            `The voice model download from ${url} stopped: nothing arrived for ${Math.round(
              download.stallMillis / 1000,
            )} seconds. Check the connection and download it again.`,
          );
        }
        if (done) break;
        watchdog.moved();
        receivedBytes += value.length;
        digest?.update(value);
        await download.onChunk(value);
        download.onProgress({ receivedBytes, totalBytes });
      }
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw error;
    } finally {
      watchdog.stop();
    }
  }
  if (declared !== null && receivedBytes !== declared) {
    throw new Error(
      `The voice model download from ${url} was cut short (${receivedBytes} of ${declared} bytes); download it again.`,
    );
  }
  if (digest) {
    const actual = bytesToHex(digest.digest());
    if (actual !== download.md5.trim().toLowerCase()) {
      throw new Error(
        `The voice model downloaded from ${url} is damaged (MD5 ${actual}, expected ${download.md5}); download it again.`,
      );
    }
  }
}

/** Calls `onStall` once nothing has moved for `millis`; one sleep at a time, on the platform clock. */
class StallWatchdog {
  stalled = false;
  private _last: number;
  private _stopped = false;

  constructor(
    private readonly _clock: Clock,
    private readonly _millis: number,
    private readonly _onStall: () => void,
  ) {
    this._last = _clock.now().getTime();
    void this._watch();
  }

  moved(): void {
    this._last = this._clock.now().getTime();
  }

  stop(): void {
    this._stopped = true;
  }

  private async _watch(): Promise<void> {
    let wait = this._millis;
    for (;;) {
      await this._clock.sleep(wait);
      if (this._stopped) return;
      const quiet = this._clock.now().getTime() - this._last;
      if (quiet >= this._millis) {
        this.stalled = true;
        this._onStall();
        return;
      }
      wait = this._millis - quiet;
    }
  }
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
