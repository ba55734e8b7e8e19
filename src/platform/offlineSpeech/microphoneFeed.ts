/*
 * Captures microphone audio and hands it to a sink as chunks of float samples, with the resampling
 * done in an audio worklet. Opening builds the chain of stream, source node and worklet node, and
 * the chunks come back over the node's message port. The session is stored once the whole chain is
 * up, so a half-built one does not count as running, and stopping takes the stored chain apart.
 */
import workletUrl from './pcm16k.worklet.ts?worker&url';
import { recognizerSampleRate, workletProcessorName } from './audioFormat';

/** Where the audio goes: vosk-browser's `KaldiRecognizer` takes it in this form. */
export interface AudioSink {
  acceptWaveformFloat(samples: Float32Array, sampleRate: number): void;
}

interface Session {
  context: AudioContext;
  stream: MediaStream;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
}

/**
 * Feeds the microphone to a sink at 16 kHz: the stream's first channel goes through an
 * AudioWorklet that downsamples it off the main thread and posts 100 ms chunks.
 */
export class MicrophoneFeed {
  private _session: Session | null = null;
  private _starting: Promise<void> | null = null;

  constructor(
    private readonly _sink: AudioSink,
    private readonly _openMicrophone: () => Promise<MediaStream>,
  ) {}

  get isRunning(): boolean {
    return this._session !== null;
  }

  start(): Promise<void> {
    if (this._session) return Promise.resolve();
    // Callers that arrive while an opening is under way share its promise, so the microphone is
    // not opened twice. Clearing the field once it settles lets a later call try again after a
    // failure.
    this._starting ??= this._open().finally(() => (this._starting = null));
    return this._starting;
  }

  async stop(): Promise<void> {
    // An opening under way has stored no session yet, so without this wait its microphone would
    // stay open after the stop. Its failure is swallowed here because the caller of `start`
    // receives it.
    await this._starting?.catch(() => undefined);
    const session = this._session;
    if (!session) return;
    // Cleared before the await, so a second `stop` in the meantime finds nothing to close.
    this._session = null;
    await close(session);
  }

  private async _open(): Promise<void> {
    const stream = await this._openMicrophone();
    const context = new AudioContext();
    try {
      await context.audioWorklet.addModule(workletUrl);
      const node = new AudioWorkletNode(context, workletProcessorName, {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: 'explicit',
      });
      node.port.onmessage = (event: MessageEvent<Float32Array>) =>
        this._sink.acceptWaveformFloat(event.data, recognizerSampleRate);
      const source = context.createMediaStreamSource(stream);
      source.connect(node);
      await context.resume();
      this._session = { context, stream, source, node };
    } catch (error) {
      // Releases the microphone, which would otherwise stay captured, and ignores a failing close
      // so that the caller gets the original error.
      for (const track of stream.getTracks()) track.stop();
      await context.close().catch(() => undefined);
      throw error;
    }
  }
}

async function close(session: Session): Promise<void> {
  session.source.disconnect();
  session.node.port.onmessage = null;
  for (const track of session.stream.getTracks()) track.stop();
  await session.context.close();
}
