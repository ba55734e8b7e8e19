/*
 * Runs in the audio worklet's scope, averaging microphone samples down to the recogniser's rate
 * and posting full chunks to the main thread. The downsampler carries a partly filled chunk over
 * from one `process` call to the next.
 */
import { Downsampler } from './downsample';
import { recognizerSampleRate, workletChunkLength, workletProcessorName } from './audioFormat';

declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

/** Takes the microphone's first channel at the context's rate and posts 16 kHz chunks. */
class Pcm16kProcessor extends AudioWorkletProcessor {
  /**
   * Transferring the buffer avoids a copy but detaches it here, which works because the
   * downsampler allocates a new chunk after each callback.
   */
  private readonly _downsampler = new Downsampler(
    sampleRate,
    recognizerSampleRate,
    workletChunkLength,
    (chunk) => this.port.postMessage(chunk, [chunk.buffer]),
  );

  process(inputs: Float32Array[][]): boolean {
    // An input with nothing connected has no channels, so the block is skipped.
    const channel = inputs[0]?.[0];
    if (channel) this._downsampler.push(channel);
    return true;
  }
}

registerProcessor(workletProcessorName, Pcm16kProcessor);
