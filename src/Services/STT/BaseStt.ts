/** What the speech service needs of a speech engine. */
export abstract class BaseStt {
  /** True while a recording is going on. */
  abstract speechEnabled: boolean;
  /** The transcript: every finished utterance of the recording, each preceded by one space. */
  abstract lastWords: string;

  abstract init(): Promise<void>;
  /** When it has finished, `speechEnabled` is true and `onListeningStarted` has fired. */
  abstract startListening(): Promise<void>;
  /** Afterwards `speechEnabled` is false, and `onListeningStopped`, then `onSpeechResult` have fired. */
  abstract stopListening(): Promise<void>;
  /** Stops listening if needed and clears the transcript; the transcript is cleared at once. */
  abstract reset(): Promise<void>;
  /** Fetches what the engine needs before it can listen. */
  abstract downloadContent(): Promise<void>;
}
