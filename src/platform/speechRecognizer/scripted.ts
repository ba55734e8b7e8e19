import {
  doneStatus,
  type DeviceSpeechRecognizer,
  type ListenOptions,
  type RecognizerCallbacks,
} from './types';

/** How long one scripted utterance takes to be "spoken". */
const utteranceMillis = 1_000;

/**
 * A recogniser that hears a fixed script, for tests and demos: each run reports the next utterance
 * word by word over about a second as partial results, then ends with "done". Once the script is
 * used up, runs stay silent until stopped.
 */
export class ScriptedSpeechRecognizer implements DeviceSpeechRecognizer {
  private _callbacks: RecognizerCallbacks | null = null;
  private _next = 0;
  private _timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly _script: readonly string[]) {}

  async initialize(callbacks: RecognizerCallbacks): Promise<boolean> {
    this._callbacks ??= callbacks;
    return true;
  }

  async canRecognize(): Promise<boolean> {
    return true;
  }

  async listen(options: ListenOptions): Promise<void> {
    const callbacks = this._callbacks;
    if (!callbacks) throw new Error('The speech recogniser is not initialised.');
    this._cancelRun();
    callbacks.onStatus('listening');
    const utterance = this._script[this._next];
    if (utterance === undefined) return;
    this._next += 1;

    const words = utterance.split(/\s+/).filter((word) => word !== '');
    const step = utteranceMillis / Math.max(words.length, 1);
    words.forEach((_, index) => {
      this._schedule(step * (index + 1), () =>
        options.onResult({
          recognizedWords: words.slice(0, index + 1).join(' '),
          finalResult: index === words.length - 1,
        }),
      );
    });
    this._schedule(utteranceMillis, () => {
      this._timers = [];
      callbacks.onStatus(doneStatus);
    });
  }

  async stop(): Promise<void> {
    this._cancelRun();
  }

  private _schedule(delay: number, action: () => void): void {
    this._timers.push(setTimeout(action, delay));
  }

  private _cancelRun(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers = [];
  }
}
