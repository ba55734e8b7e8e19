/** What the recogniser heard so far in the current run: the best alternative, partial or final. */
export interface RecognizedSpeech {
  recognizedWords: string;
  finalResult: boolean;
}

export interface RecognizerError {
  /** The recogniser's own error code, such as "no-speech" or "network". */
  errorMsg: string;
  /** True when the recogniser cannot work in this browser for the rest of the run. */
  permanent: boolean;
}

export interface RecognizerCallbacks {
  onError(error: RecognizerError): void;
  /** "listening" when a run starts; "done" when the recogniser itself ended a run. */
  onStatus(status: string): void;
}

export interface ListenOptions {
  onResult(result: RecognizedSpeech): void;
  /** "en-US", "tr-TR", … */
  localeId: string;
  partialResults: boolean;
  /** Restrict recognition to the device (no recognition service). */
  onDevice: boolean;
}

/** The status with which the recogniser reports that it ended a run by itself (end of an utterance). */
export const doneStatus = 'done';

/**
 * The device's own speech recogniser. A run lasts one utterance: the recogniser ends it by itself
 * and reports "done"; a run ended by `stop` is not reported as "done".
 */
export interface DeviceSpeechRecognizer {
  /** True when the recogniser can listen. A recogniser that is already initialised answers true at once. */
  initialize(callbacks: RecognizerCallbacks): Promise<boolean>;
  /**
   * False only when the platform can tell before listening that recognition in this locale cannot
   * work; true when it cannot tell.
   */
  canRecognize(localeId: string): Promise<boolean>;
  /** Starts a run; fails when the recogniser is not initialised or the platform refuses. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends the current run (if any) and settles once it has ended. */
  stop(): Promise<void>;
}
