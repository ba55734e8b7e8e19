import { ListenerMap } from '../Utilities/ListenerMap';
import { platform, ServiceManager } from './ServiceManager';
import type { BaseStt } from './STT/BaseStt';
import { DefaultStt } from './STT/DefaultStt';
import type { ModelDownloadProgress } from './STT/ModelLoader';
import { VoskStt } from './STT/VoskStt';

const tickMillis = 1_000;

/**
 * The app's one entry to speech recognition: picks the engine (the device's recogniser when it
 * works, the offline engine otherwise), starts and stops recordings, limits their length and
 * passes the engine's state through.
 */
export class SpeechToTextService {
  /** A recording has stopped and its transcript is final (after `onListeningStopped`). */
  readonly onSpeechResult = new ListenerMap();
  readonly onListeningStopped = new ListenerMap();
  readonly onListeningStarted = new ListenerMap();
  /** The device engine has new words or was reset. */
  readonly onTextUpdated = new ListenerMap();
  /** The offline engine's model preparation has ended, successfully or not. */
  readonly onContentDownloaded = new ListenerMap();
  /** A recording was stopped because it reached the maximum length. */
  readonly onExceedMaxListenDuration = new ListenerMap();
  /** The model download has moved on by at least one percent, or has turned to unpacking. */
  readonly onDownloadProgress = new ListenerMap();
  /**
   * The browser's recogniser turned out not to work during a recording; the offline engine is
   * current from now on. Fires once per run.
   */
  readonly onDeviceRecognizerUnavailable = new ListenerMap();

  _isMicPermissionGranted = false;
  readonly _defaultStt = new DefaultStt();
  readonly _voskStt = new VoskStt();
  _listenDuration = 0;

  /** Counts recordings, so a duration check never counts for a later recording. */
  private _recording = 0;

  async init(): Promise<void> {
    const connectivity = ServiceManager.instanceFor()._internetConnectionService;
    connectivity.onInternetConnectionStateChanged.set(this, () => {
      if (!connectivity._hasConnection && this.speechEnabled) void this.reset();
    });
    try {
      await this._defaultStt.init();
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
    }
    if (!this._defaultStt.isAvailable) this._startOfflineEngine();
    void this.updateMicPermission();
  }

  getCurrentStt(): BaseStt {
    return this._defaultStt.isAvailable ? this._defaultStt : this._voskStt;
  }

  get speechAvailable(): boolean {
    return this.getCurrentStt() === this._voskStt || this._defaultStt.isAvailable;
  }

  get speechEnabled(): boolean {
    return this.getCurrentStt().speechEnabled;
  }

  get lastWords(): string {
    return this.getCurrentStt().lastWords;
  }

  updateLastWords(text: string): void {
    this.getCurrentStt().lastWords = text;
  }

  get downloadingContent(): boolean {
    return this._offlineEngineCurrent() ? this._voskStt.downloadingContent : false;
  }

  get needDownloadingContent(): boolean {
    return this._offlineEngineCurrent() ? this._voskStt.needDownloadingContent : false;
  }

  /** The offline engine could not load its stored model (it is then downloaded again). */
  get modelLoadFailed(): boolean {
    return this._offlineEngineCurrent() ? this._voskStt.modelLoadFailed : false;
  }

  /** The model download's progress while the offline engine prepares a model; null otherwise. */
  get downloadProgress(): ModelDownloadProgress | null {
    return this._offlineEngineCurrent() ? this._voskStt.downloadProgress : null;
  }

  get isMicPermissionGranted(): boolean {
    return this._isMicPermissionGranted;
  }

  /** Starts the engine's reset; the transcript is cleared before this returns. */
  async reset(): Promise<void> {
    this.getCurrentStt()
      .reset()
      .catch((error: unknown) => platform().crashReports.recordNonFatal(error));
  }

  async startListeningManual(): Promise<void> {
    await this.getCurrentStt().startListening();
    this._listenDuration = 0;
    this._recording += 1;
    void this._checkDuration(this._recording);
  }

  async stopListeningManual(exceedMaxListenDuration = false): Promise<void> {
    this._recording += 1;
    if (exceedMaxListenDuration) {
      this._listenDuration = 0;
      this.onExceedMaxListenDuration.notify();
    }
    this.getCurrentStt()
      .stopListening()
      .catch((error: unknown) => platform().crashReports.recordNonFatal(error));
  }

  downloadContent(): void {
    if (!this._offlineEngineCurrent()) return;
    void this._voskStt.downloadContent();
  }

  async updateMicPermission(): Promise<void> {
    this._isMicPermissionGranted =
      (await platform().permissions.status('microphone')) === 'granted';
  }

  /** Called by the device engine once it has ended a recording on an error it cannot recover from. */
  _deviceRecognizerUnavailable(): void {
    this._startOfflineEngine();
    this.onDeviceRecognizerUnavailable.notify();
  }

  /** One tick a second; stops the recording at the first tick whose count reaches the limit. */
  private async _checkDuration(recording: number): Promise<void> {
    for (;;) {
      if (recording !== this._recording || !this.getCurrentStt().speechEnabled) return;
      const limit = ServiceManager.instanceFor()._remoteConfig.getInt('subscribed_max_record_sec');
      if (this._listenDuration >= limit) {
        void this.stopListeningManual(true);
        return;
      }
      await platform().clock.sleep(tickMillis);
      if (recording !== this._recording) return;
      this._listenDuration += 1;
    }
  }

  private _startOfflineEngine(): void {
    if (this._voskStt.isInitialized) return;
    this._voskStt.init().catch((error: unknown) => platform().crashReports.recordNonFatal(error));
  }

  private _offlineEngineCurrent(): boolean {
    return this.getCurrentStt() === this._voskStt;
  }
}
