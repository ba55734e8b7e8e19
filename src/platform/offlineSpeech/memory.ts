import type { FileSystem } from '../files/types';
import type {
  OfflineModel,
  OfflineRecognizer,
  OfflineSpeechEngine,
  OfflineSpeechService,
} from './types';

/** A model that records the folder it was made from. */
export class MemoryOfflineModel implements OfflineModel {
  disposed = false;

  constructor(readonly directory: string) {}

  dispose(): void {
    this.disposed = true;
  }
}

export class MemoryOfflineRecognizer implements OfflineRecognizer {
  disposed = false;

  constructor(
    readonly model: MemoryOfflineModel,
    readonly sampleRate: number,
  ) {}

  dispose(): void {
    this.disposed = true;
  }
}

/** A speech service whose results a test gives with `emitResult`. */
export class MemoryOfflineSpeechService implements OfflineSpeechService {
  running = false;
  starts = 0;
  stops = 0;
  disposed = false;
  private readonly _listeners = new Set<(result: string) => void>();

  constructor(readonly recognizer: MemoryOfflineRecognizer) {}

  async start(): Promise<void> {
    this.starts += 1;
    this.running = true;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.running = false;
  }

  onResult(listener: (result: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get subscribers(): number {
    return this._listeners.size;
  }

  /** Delivers a result text as the engine does at the end of an utterance. */
  emitResult(result: string): void {
    for (const listener of [...this._listeners]) listener(result);
  }

  dispose(): void {
    this.disposed = true;
    this.running = false;
    this._listeners.clear();
  }
}

/**
 * An offline engine for tests: a model can be made from any folder that exists; nothing is
 * recognised unless the test says so.
 */
export class MemoryOfflineSpeechEngine implements OfflineSpeechEngine {
  readonly models: MemoryOfflineModel[] = [];
  readonly speechServices: MemoryOfflineSpeechService[] = [];
  /** Thrown by the next `createModel` calls while set. */
  modelFailure: Error | null = null;

  constructor(private readonly _files: FileSystem) {}

  async createModel(directory: string): Promise<OfflineModel> {
    if (this.modelFailure) throw this.modelFailure;
    if (!(await this._files.isDirectory(directory))) {
      throw new Error(`There is no model folder at ${directory}.`);
    }
    const model = new MemoryOfflineModel(directory);
    this.models.push(model);
    return model;
  }

  async createRecognizer(model: OfflineModel, sampleRate: number): Promise<OfflineRecognizer> {
    return new MemoryOfflineRecognizer(model as MemoryOfflineModel, sampleRate);
  }

  async initSpeechService(recognizer: OfflineRecognizer): Promise<OfflineSpeechService> {
    const service = new MemoryOfflineSpeechService(recognizer as MemoryOfflineRecognizer);
    this.speechServices.push(service);
    return service;
  }

  get latestSpeechService(): MemoryOfflineSpeechService | undefined {
    return this.speechServices.at(-1);
  }
}
