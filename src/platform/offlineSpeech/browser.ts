/*
 * Runs offline speech recognition on vosk-browser. Control passes from createModel to
 * createRecognizer to initSpeechService, each later step taking the object made by the one before
 * and refusing one of another class. Once the service is started, its microphone feed pushes
 * samples into the recogniser, whose results go to the listeners as JSON text. Only types are
 * imported from vosk-browser here, so its code is not fetched until a model is created.
 */
import type { KaldiRecognizer, Model } from 'vosk-browser';
import type { FileSystem } from '../files/types';
import { MicrophoneFeed, type AudioSink } from './microphoneFeed';
import { modelArchive } from './modelArchive';
import type {
  OfflineModel,
  OfflineRecognizer,
  OfflineSpeechEngine,
  OfflineSpeechService,
} from './types';
import { clearVoskCache } from './voskCache';

/**
 * The Vosk engine of `vosk-browser`, loaded on first use. vosk-browser loads a model only from an
 * address of a tar archive; the stored model folder is handed to it as an object URL of a tar
 * built from the folder's files.
 */
export class VoskBrowserEngine implements OfflineSpeechEngine {
  constructor(
    private readonly _files: FileSystem,
    private readonly _openMicrophone: () => Promise<MediaStream>,
    private readonly _indexedDB: IDBFactory,
  ) {}

  async createModel(directory: string): Promise<OfflineModel> {
    const url = URL.createObjectURL(await modelArchive(this._files, directory));
    try {
      const { Model } = await import('vosk-browser');
      const model = new Model(url);
      // The worker reads the archive from the address, so this must be awaited before the finally
      // block revokes it.
      await loaded(model, directory);
      return new VoskModel(model);
    } finally {
      URL.revokeObjectURL(url);
      // Cleared after success as well as failure, so vosk-browser's unpacked copy does not stay
      // beside the stored model folder.
      await clearVoskCache(this._indexedDB);
    }
  }

  async createRecognizer(model: OfflineModel, sampleRate: number): Promise<OfflineRecognizer> {
    if (!(model instanceof VoskModel)) throw new Error('The model was not made by this engine.');
    return new VoskRecognizer(new model.model.KaldiRecognizer(sampleRate), sampleRate);
  }

  async initSpeechService(recognizer: OfflineRecognizer): Promise<OfflineSpeechService> {
    if (!(recognizer instanceof VoskRecognizer)) {
      throw new Error('The recogniser was not made by this engine.');
    }
    return new VoskSpeechService(recognizer, this._openMicrophone);
  }
}

function loaded(model: Model, directory: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (reason: string) => {
      // A model that failed to load never closes its worker by itself.
      (model as unknown as { worker?: Worker }).worker?.terminate();
      reject(
        new Error(`The offline engine could not load the voice model in ${directory}: ${reason}.`),
      );
    };
    model.on('load', (message) => {
      // A load message alone is not success: its result may be false, which counts as a refusal.
      if ('result' in message && message.result) resolve();
      else fail('the model was refused');
    });
    model.on('error', (message) =>
      fail(('error' in message && message.error) || 'no reason given'),
    );
  });
}

class VoskModel implements OfflineModel {
  constructor(readonly model: Model) {}

  dispose(): void {
    this.model.terminate();
  }
}

/**
 * Also serves as the microphone feed's sink, so samples go to the library's recogniser without a
 * step between.
 */
class VoskRecognizer implements OfflineRecognizer, AudioSink {
  private readonly _listeners = new Set<(result: string) => void>();

  constructor(
    private readonly _recognizer: KaldiRecognizer,
    readonly sampleRate: number,
  ) {
    _recognizer.on('result', (message) => {
      if (message.event !== 'result') return;
      const text = JSON.stringify(message.result);
      // Walks a copy, so a listener may add or remove listeners while it is called; the change
      // counts from the next result.
      for (const listener of [...this._listeners]) listener(text);
    });
  }

  acceptWaveformFloat(samples: Float32Array, sampleRate: number): void {
    this._recognizer.acceptWaveformFloat(samples, sampleRate);
  }

  addResultListener(listener: (result: string) => void): () => void {
    // A function added twice is kept once, so either removal ends its calls.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    // Listeners go first, so a result still on its way reaches nobody.
    this._listeners.clear();
    this._recognizer.remove();
  }
}

class VoskSpeechService implements OfflineSpeechService {
  private readonly _feed: MicrophoneFeed;

  constructor(
    private readonly _recognizer: VoskRecognizer,
    openMicrophone: () => Promise<MediaStream>,
  ) {
    this._feed = new MicrophoneFeed(_recognizer, openMicrophone);
  }

  start(): Promise<void> {
    return this._feed.start();
  }

  stop(): Promise<void> {
    return this._feed.stop();
  }

  onResult(listener: (result: string) => void): () => void {
    return this._recognizer.addResultListener(listener);
  }

  /**
   * Starts the stop without waiting for it. The recogniser is left alone and has to be disposed
   * separately.
   */
  dispose(): void {
    void this._feed.stop();
  }
}
