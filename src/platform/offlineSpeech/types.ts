/** A language model loaded into the offline engine. */
export interface OfflineModel {
  /** Frees the model; its recognisers stop working. */
  dispose(): void;
}

/** A recogniser made from a model, for audio at one sample rate. */
export interface OfflineRecognizer {
  readonly sampleRate: number;
  dispose(): void;
}

/** The microphone feeding a recogniser; results are JSON texts of finished utterances. */
export interface OfflineSpeechService {
  /** Opens the microphone and feeds the recogniser. */
  start(): Promise<void>;
  /** Closes the microphone; results still under way may arrive afterwards. */
  stop(): Promise<void>;
  /**
   * Calls `listener` with each final result, a JSON text whose "text" holds the utterance's words.
   * Returns the function that unsubscribes.
   */
  onResult(listener: (result: string) => void): () => void;
  /** Stops and frees the service. */
  dispose(): void;
}

/** The offline speech engine (Vosk): models from stored model folders, recognisers, the microphone. */
export interface OfflineSpeechEngine {
  /** Loads the model stored in `directory`, a folder of the platform's file system. */
  createModel(directory: string): Promise<OfflineModel>;
  createRecognizer(model: OfflineModel, sampleRate: number): Promise<OfflineRecognizer>;
  /** Does not open the microphone; `start` does. */
  initSpeechService(recognizer: OfflineRecognizer): Promise<OfflineSpeechService>;
}
