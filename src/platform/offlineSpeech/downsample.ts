/**
 * Turns a stream of samples at `inputRate` into chunks of `chunkLength` samples at `outputRate`.
 * Each output sample is the mean of the input that falls in its time span (a box filter), which
 * keeps most of the aliasing of plain decimation out of the speech band.
 */
export class Downsampler {
  private readonly _ratio: number;
  private _sum = 0;
  private _filled = 0;
  private _chunk: Float32Array;
  private _length = 0;

  constructor(
    inputRate: number,
    outputRate: number,
    private readonly _chunkLength: number,
    private readonly _onChunk: (chunk: Float32Array) => void,
  ) {
    this._ratio = inputRate / outputRate;
    this._chunk = new Float32Array(_chunkLength);
  }

  push(samples: Float32Array): void {
    for (const sample of samples) {
      let remaining = 1;
      while (remaining > 0) {
        const taken = Math.min(this._ratio - this._filled, remaining);
        this._sum += sample * taken;
        this._filled += taken;
        remaining -= taken;
        if (this._filled >= this._ratio - 1e-9) this._emit();
      }
    }
  }

  private _emit(): void {
    this._chunk[this._length] = this._sum / this._ratio;
    this._length += 1;
    this._sum = 0;
    this._filled = 0;
    if (this._length === this._chunkLength) {
      this._onChunk(this._chunk);
      this._chunk = new Float32Array(this._chunkLength);
      this._length = 0;
    }
  }
}
