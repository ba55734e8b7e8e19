import type { AsyncFlateStreamHandler, FlateError, UnzipDecoder } from 'fflate';
import { Inflate } from 'pako';

/** pako hands out its output in whole buffers of this length, the last of an entry excepted. */
const outputBytes = 64 * 1024;

/**
 * Inflates a zip entry with pako, for fflate's streaming unzip. pako keeps its window and tables
 * for the whole entry and hands out buffers of its own, which can be freed as soon as they are
 * written. fflate's own inflation makes new tables for every deflate block and copies every piece
 * it is given into a new buffer: garbage about the archive's size, which a worker's collector lets
 * pile up by tens of MiB before it runs. pako also inflates faster in V8.
 */
export class PakoUnzipInflate implements UnzipDecoder {
  static readonly compression = 8;
  ondata: AsyncFlateStreamHandler = () => {};
  private readonly _inflate = new Inflate({ raw: true, chunkSize: outputBytes });
  private _over = false;

  constructor() {
    this._inflate.onData = (bytes) => this.ondata(null, bytes, false);
    this._inflate.onEnd = () => {};
  }

  push(chunk: Uint8Array, final: boolean): void {
    if (this._over) return;
    // Bytes after the end of the deflate stream are ignored, as fflate ignores them.
    if ((chunk.length > 0 || final) && !this._inflate.ended) this._inflate.push(chunk, final);
    if (this._inflate.ended && this._inflate.err !== 0) {
      this._over = true;
      this.ondata(inflateError(this._inflate.msg), new Uint8Array(0), false);
    } else if (final) {
      this._over = true;
      this.ondata(null, new Uint8Array(0), true);
    }
  }
}

function inflateError(message: string): FlateError {
  return Object.assign(new Error(message || 'invalid deflate data'), { code: 0 });
}
