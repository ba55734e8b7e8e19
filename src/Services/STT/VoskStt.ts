import { LanguageSetting } from '../../Models/Setting';
import type {
  OfflineModel,
  OfflineRecognizer,
  OfflineSpeechEngine,
  OfflineSpeechService,
} from '../../platform/offlineSpeech/types';
import { platform, ServiceManager } from '../ServiceManager';
import { BaseStt } from './BaseStt';
import type { ModelDownloadProgress, ModelLoader, ModelLoaderOptions } from './ModelLoader';

const englishModelName = 'vosk-model-small-en-us-0.15';
const turkishModelName = 'vosk-model-small-tr-0.3';
const sampleRate = 16_000;

/** Dictation with the Vosk offline engine and a small downloaded model per language. */
export class VoskStt extends BaseStt {
  speechEnabled = false;
  downloadingContent = false;
  needDownloadingContent = true;
  lastWords = '';
  /** While a model downloads: the bytes received and expected; null otherwise. */
  downloadProgress: ModelDownloadProgress | null = null;
  /** The stored model could not be loaded by the engine; the next download replaces it. */
  modelLoadFailed = false;

  _vosk: OfflineSpeechEngine | undefined;
  /** The model loader's settings from `init`; the loader's code is fetched on first use. */
  _modelLoaderOptions: ModelLoaderOptions | undefined;
  private _modelLoader: Promise<ModelLoader> | undefined;
  _model: OfflineModel | undefined;
  _recognizer: OfflineRecognizer | undefined;
  _speechService: OfflineSpeechService | undefined;
  /** The language (0 English, 1 Turkish) the last `downloadContent` began preparing; -1 before. */
  _modelLanguage = -1;

  /** Counts recordings, so a reading of results never outlives its own. */
  private _recording = 0;

  get isInitialized(): boolean {
    return this._vosk !== undefined;
  }

  async init(): Promise<void> {
    const { config, files, http, zipReader, clock } = platform();
    this._vosk = platform().offlineSpeech;
    this._modelLoaderOptions = {
      http,
      files,
      zip: zipReader,
      clock,
      catalogueUrl: config.voskCatalogueUrl,
    };
    const settings = ServiceManager.instanceFor()._settingsService;
    settings.onSettingsUpdated.set(this, () => {
      // A preparation under way looks at the language again when it ends.
      if (settings.get('lang') !== this._modelLanguage && !this.downloadingContent) {
        void this._initModel();
      }
    });
    void this._initModel();
  }

  getVoiceModelName(): string {
    const turkish = this._languageSetting() === LanguageSetting.Turkish;
    this._modelLanguage = turkish ? LanguageSetting.Turkish : LanguageSetting.English;
    return turkish ? turkishModelName : englishModelName;
  }

  /** Prepares the current language's model; returns at once, the work goes on in the background. */
  async downloadContent(): Promise<void> {
    void this._prepareModel();
  }

  async startListening(): Promise<void> {
    const service = this._speechService;
    if (!service) return;
    this._recording += 1;
    this.speechEnabled = true;
    try {
      await service.start();
    } catch (error) {
      this.speechEnabled = false;
      throw error;
    }
    this._listenSpeechResult(service, this._recording);
    this._service().onListeningStarted.notify();
  }

  async stopListening(): Promise<void> {
    this._recording += 1;
    this.speechEnabled = false;
    await this._speechService?.stop();
    this._service().onListeningStopped.notify();
    this._service().onSpeechResult.notify();
  }

  async reset(): Promise<void> {
    this._recording += 1;
    this.lastWords = '';
    this.speechEnabled = false;
    await this._speechService?.stop();
  }

  /** The archive size the catalogue gives for the current language's model; null when unknown. */
  async modelDownloadSize(): Promise<number | null> {
    const name = this._currentModelName();
    try {
      const models = await (await this._loader()).loadModelsList();
      return models.find((model) => model.name === name)?.size ?? null;
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
      return null;
    }
  }

  async _initModel(): Promise<void> {
    const name = this._currentModelName();
    const language = name === turkishModelName ? LanguageSetting.Turkish : LanguageSetting.English;
    // Taken now: the loader's code may still be on its way when the registry is gone.
    const { crashReports } = platform();
    try {
      if (await (await this._loader()).isModelAlreadyLoaded(name, language)) {
        void this.downloadContent();
      } else this.needDownloadingContent = true;
    } catch (error) {
      crashReports.recordNonFatal(error);
      this.needDownloadingContent = true;
    }
  }

  /** Adds each recognised utterance of one recording to the transcript, until that recording ends. */
  _listenSpeechResult(service: OfflineSpeechService, recording: number): void {
    const unsubscribe = service.onResult((result) => {
      if (!this.speechEnabled || recording !== this._recording) {
        unsubscribe();
        return;
      }
      let text: unknown;
      try {
        text = (JSON.parse(result) as { text?: unknown }).text;
      } catch (error) {
        unsubscribe();
        platform().crashReports.recordNonFatal(error);
        return;
      }
      if (typeof text !== 'string' || text === '' || text === ' ') return;
      this.lastWords = `${this.lastWords} ${text}`;
    });
  }

  private async _prepareModel(): Promise<void> {
    this.downloadingContent = true;
    const name = this.getVoiceModelName();
    const language = this._modelLanguage;
    const replaceStored = this.modelLoadFailed;
    this.modelLoadFailed = false;
    let prepared: { model: OfflineModel; recognizer: OfflineRecognizer };
    try {
      const folder = await this._modelFolder(name, language, replaceStored);
      prepared = await this._loadModel(folder);
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
      this._endPreparation(true);
      this._service().onContentDownloaded.notify();
      this._prepareAgainIfLanguageChanged(language);
      return;
    }
    if (this._languageOf(this._languageSetting()) !== language) {
      prepared.recognizer.dispose();
      prepared.model.dispose();
      this._endPreparation(true);
      this._service().onContentDownloaded.notify();
      this._prepareAgainIfLanguageChanged(language);
      return;
    }
    this._replaceModel(prepared.model, prepared.recognizer);
    void this._initSpeechService(prepared.recognizer);
    this._endPreparation(false);
    this._service().onContentDownloaded.notify();
  }

  /** The stored model when there is one, loaded without the catalogue; else a download. */
  private async _modelFolder(name: string, language: number, replaceStored: boolean) {
    const loader = await this._loader();
    if (replaceStored) await loader.removeModel(name);
    const stored = await loader.storedModelFolder(name, language);
    if (stored) return stored;
    const description = (await loader.loadModelsList()).find((model) => model.name === name);
    if (!description) throw new Error(`The model catalogue lists no model named ${name}.`);
    return loader.loadFromNetwork(description, language, (progress) =>
      this._reportProgress(progress),
    );
  }

  private async _loadModel(folder: string) {
    const vosk = this._engine();
    let model: OfflineModel;
    try {
      model = await vosk.createModel(folder);
    } catch (error) {
      this.modelLoadFailed = true;
      throw error;
    }
    try {
      return { model, recognizer: await vosk.createRecognizer(model, sampleRate) };
    } catch (error) {
      model.dispose();
      throw error;
    }
  }

  /** The language was switched while a model was prepared: the current language's turn. */
  private _prepareAgainIfLanguageChanged(prepared: number): void {
    if (this._languageOf(this._languageSetting()) !== prepared) void this._initModel();
  }

  private async _initSpeechService(recognizer: OfflineRecognizer): Promise<void> {
    try {
      const permissions = platform().permissions;
      let status = await permissions.status('microphone');
      if (status !== 'granted') status = await permissions.request('microphone');
      if (status !== 'granted') {
        throw new Error('The offline recogniser needs the microphone permission to listen.');
      }
      const service = await this._engine().initSpeechService(recognizer);
      // A newer model arrived meanwhile; its own service takes over.
      if (this._recognizer !== recognizer) {
        service.dispose();
        return;
      }
      this._speechService = service;
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
      this._endPreparation(true);
    }
  }

  /** The old model, recogniser and speech service are freed when a new model replaces them. */
  private _replaceModel(model: OfflineModel, recognizer: OfflineRecognizer): void {
    this._speechService?.dispose();
    this._recognizer?.dispose();
    this._model?.dispose();
    this._speechService = undefined;
    this._model = model;
    this._recognizer = recognizer;
  }

  private _endPreparation(failed: boolean): void {
    this.downloadingContent = false;
    this.needDownloadingContent = failed;
    this.downloadProgress = null;
  }

  /** Redraws are announced when the whole percentage changes, not for every chunk. */
  private _reportProgress(progress: ModelDownloadProgress): void {
    const previous = this.downloadProgress;
    this.downloadProgress = progress;
    if (
      previous === null ||
      previous.unpacking !== progress.unpacking ||
      percent(previous) !== percent(progress)
    ) {
      this._service().onDownloadProgress.notify();
    }
  }

  private _currentModelName(): string {
    return this._languageOf(this._languageSetting()) === LanguageSetting.Turkish
      ? turkishModelName
      : englishModelName;
  }

  private _languageOf(setting: unknown): number {
    return setting === LanguageSetting.Turkish ? LanguageSetting.Turkish : LanguageSetting.English;
  }

  private _languageSetting(): unknown {
    return ServiceManager.instanceFor()._settingsService.get('lang');
  }

  /**
   * Most starts use the device's recogniser: the code that finds, downloads and unpacks models
   * comes only when the offline engine needs it. A failed fetch is tried again at the next use.
   */
  private _loader(): Promise<ModelLoader> {
    const options = this._modelLoaderOptions;
    if (!options) throw new Error('The offline recogniser is used before its init.');
    this._modelLoader ??= import('./ModelLoader').then(
      ({ ModelLoader }) => new ModelLoader(options),
      (error: unknown) => {
        this._modelLoader = undefined;
        throw error;
      },
    );
    return this._modelLoader;
  }

  private _engine(): OfflineSpeechEngine {
    if (!this._vosk) throw new Error('The offline recogniser is used before its init.');
    return this._vosk;
  }

  private _service() {
    return ServiceManager.instanceFor()._speechToText;
  }
}

function percent(progress: ModelDownloadProgress): number {
  if (progress.totalBytes <= 0) return 0;
  return Math.floor((100 * progress.receivedBytes) / progress.totalBytes);
}
