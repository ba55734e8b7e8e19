import {
  doneStatus,
  type DeviceSpeechRecognizer,
  type ListenOptions,
  type RecognizerCallbacks,
} from './types';

/** A recogniser that a test drives: it hears what the test says it hears. */
export class MemorySpeechRecognizer implements DeviceSpeechRecognizer {
  /** What `initialize` answers; an error is thrown. */
  initializeAnswer: boolean | Error = true;
  /** What `canRecognize` answers. */
  localeAvailable = true;
  /** Thrown by the next `listen` calls while set. */
  listenFailure: Error | null = null;
  readonly listenRequests: ListenOptions[] = [];
  stops = 0;
  listening = false;

  private _callbacks: RecognizerCallbacks | null = null;

  get initialized(): boolean {
    return this._callbacks !== null;
  }

  async initialize(callbacks: RecognizerCallbacks): Promise<boolean> {
    if (this._callbacks) return true;
    if (this.initializeAnswer instanceof Error) throw this.initializeAnswer;
    if (this.initializeAnswer) this._callbacks = callbacks;
    return this.initializeAnswer;
  }

  async canRecognize(): Promise<boolean> {
    return this.localeAvailable;
  }

  async listen(options: ListenOptions): Promise<void> {
    if (!this._callbacks) throw new Error('The recogniser is not initialised.');
    if (this.listenFailure) throw this.listenFailure;
    this.listenRequests.push(options);
    this.listening = true;
    this._callbacks.onStatus('listening');
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.listening = false;
  }

  /** Reports the words of the utterance under way to the latest listen request. */
  hear(words: string, final = false): void {
    this.listenRequests.at(-1)?.onResult({ recognizedWords: words, finalResult: final });
  }

  /** Ends the run as the recogniser does at the end of an utterance. */
  finishUtterance(words?: string): void {
    if (words !== undefined) this.hear(words, true);
    this.listening = false;
    this.emitStatus(doneStatus);
  }

  emitStatus(status: string): void {
    this._requireCallbacks().onStatus(status);
  }

  emitError(errorMsg: string, permanent = false): void {
    this._requireCallbacks().onError({ errorMsg, permanent });
  }

  private _requireCallbacks(): RecognizerCallbacks {
    if (!this._callbacks) throw new Error('The recogniser is not initialised.');
    return this._callbacks;
  }
}
