import type {
  DeviceSpeechRecognizer,
  RecognizedSpeech,
  RecognizerError,
} from '../../platform/speechRecognizer/types';
import { doneStatus } from '../../platform/speechRecognizer/types';
import { platform, ServiceManager } from '../ServiceManager';
import { BaseStt } from './BaseStt';

const restartPauseMillis = 50;

/**
 * Dictation on the device's own recogniser. The recogniser ends a run after each utterance; the
 * engine commits the utterance and starts a new run at once, until the user stops.
 */
export class DefaultStt extends BaseStt {
  readonly _speech: DeviceSpeechRecognizer;
  speechEnabled = false;
  lastWords = '';
  _currentWords = '';

  private _initialized = false;
  /** Set by an error after which the recogniser cannot work in this run. */
  private _broken = false;
  private _givingUp = false;
  /** Counts recordings, so a restart that outlived its recording does nothing. */
  private _recording = 0;

  constructor() {
    super();
    this._speech = platform().speechRecognizer;
  }

  /** True once the recogniser has been initialised, unless it has failed for good since. */
  get isAvailable(): boolean {
    return this._initialized && !this._broken;
  }

  async init(): Promise<void> {
    const initialized = await this._speech.initialize({
      onError: (error) => this.errorListener(error),
      onStatus: (status) => this.statusListener(status),
    });
    if (!initialized || this._initialized) return;
    const locale = ServiceManager.instanceFor()._settingsService.getSelectedLocal();
    this._initialized = await this._speech.canRecognize(locale);
  }

  async startListening(): Promise<void> {
    await this._listen();
    this._recording += 1;
    this.speechEnabled = true;
    this._service().onListeningStarted.notify();
  }

  async stopListening(): Promise<void> {
    this._recording += 1;
    await this._stopListening();
    this.speechEnabled = false;
    this._service().onListeningStopped.notify();
    this._service().onSpeechResult.notify();
  }

  async reset(): Promise<void> {
    this._recording += 1;
    this.lastWords = '';
    this._currentWords = '';
    this.speechEnabled = false;
    await this._stopListening();
    this._service().onTextUpdated.notify();
  }

  async downloadContent(): Promise<void> {}

  statusListener(status: string): void {
    platform().debugLog.write(`status ${status}`);
    if (status === doneStatus && this.speechEnabled) void this._commitAndRestart();
  }

  errorListener(error: RecognizerError): void {
    platform().debugLog.write(error.errorMsg);
    if (error.permanent && this.speechEnabled && !this._givingUp) void this._giveUp();
  }

  _onSpeechResult(result: RecognizedSpeech): void {
    this._currentWords = result.recognizedWords;
    this._service().onTextUpdated.notify();
  }

  private async _commitAndRestart(): Promise<void> {
    this.lastWords = `${this.lastWords} ${this._currentWords}`;
    platform().debugLog.write(this.lastWords);
    this._currentWords = '';
    try {
      await this._startListening(this._recording);
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
      // A recogniser that cannot listen again would leave the screen listening to nothing.
      if (this.speechEnabled && !this._givingUp) await this._giveUp();
    }
  }

  private async _startListening(recording: number): Promise<void> {
    await this._stopListening();
    await platform().clock.sleep(restartPauseMillis);
    // A stop, reset or new recording during the pause owns the recogniser now.
    if (!this.speechEnabled || recording !== this._recording) return;
    await this._listen();
  }

  private _stopListening(): Promise<void> {
    return this._speech.stop();
  }

  private _listen(): Promise<void> {
    return this._speech.listen({
      onResult: (result) => this._onSpeechResult(result),
      localeId: ServiceManager.instanceFor()._settingsService.getSelectedLocal(),
      partialResults: true,
      onDevice: false,
    });
  }

  /**
   * The recogniser cannot work here: the recording ends as if the user had stopped it, and the
   * offline engine takes over for the rest of the run.
   */
  private async _giveUp(): Promise<void> {
    this._givingUp = true;
    try {
      await this.stopListening();
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
    }
    this._broken = true;
    this._service()._deviceRecognizerUnavailable();
  }

  private _service() {
    return ServiceManager.instanceFor()._speechToText;
  }
}
