/*
 * Adapts the browser's Web Speech API to the device recogniser contract. `initialize` keeps the
 * callbacks, `listen` builds a fresh recognition object and forwards its events, and `stop` waits
 * for that object's "end" event. The run held in `_run` ties these together: handlers report only
 * while their own run is the one held there. `listen` throws until `initialize` has answered true.
 */
import {
  doneStatus,
  type DeviceSpeechRecognizer,
  type ListenOptions,
  type RecognizedSpeech,
  type RecognizerCallbacks,
} from './types';

/** The part of the Web Speech API's `SpeechRecognition` that the recogniser uses. */
interface WebSpeechRecognition extends EventTarget {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  processLocally?: boolean;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface WebSpeechRecognitionConstructor {
  new (): WebSpeechRecognition;
  /** Chromium's availability query; absent elsewhere. */
  available?: (options: { langs: string[]; processLocally: boolean }) => Promise<string>;
}

interface RecognitionResultEvent extends Event {
  results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
}

interface RecognitionErrorEvent extends Event {
  error: string;
}

/**
 * Errors after which the browser's recogniser will not work in this run: no recognition service
 * (Chromium without the vendor's keys, Brave), refused inside an installed app (Safari), no
 * microphone, or no language pack for the locale.
 */
const permanentErrors = new Set([
  'network',
  'service-not-allowed',
  'not-allowed',
  'audio-capture',
  'language-not-supported',
]);

interface Run {
  recognition: WebSpeechRecognition;
  stopRequested: boolean;
  ended: Promise<void>;
}

/** The browser's `SpeechRecognition`, or its prefixed form; undefined where there is none (Firefox). */
export function speechRecognitionConstructor(
  page: Window,
): WebSpeechRecognitionConstructor | undefined {
  const scope = page as unknown as Record<string, WebSpeechRecognitionConstructor | undefined>;
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** The device recogniser on the Web Speech API: one `SpeechRecognition` object per run. */
export class WebSpeechRecognizer implements DeviceSpeechRecognizer {
  private _callbacks: RecognizerCallbacks | null = null;
  private _run: Run | null = null;

  constructor(private readonly _recognitionClass: WebSpeechRecognitionConstructor | undefined) {}

  async initialize(callbacks: RecognizerCallbacks): Promise<boolean> {
    // The callbacks of the first successful call stay in use; those of a later call are ignored.
    if (this._callbacks) return true;
    if (!this._recognitionClass) return false;
    try {
      // A trial construction whose object is dropped. If it throws, `_callbacks` stays null, so a
      // later call tries again.
      new this._recognitionClass();
    } catch {
      return false;
    }
    this._callbacks = callbacks;
    return true;
  }

  async canRecognize(localeId: string): Promise<boolean> {
    const available = this._recognitionClass?.available;
    if (typeof available !== 'function') return true;
    try {
      const answer = await available.call(this._recognitionClass, {
        langs: [localeId],
        processLocally: false,
      });
      // Only "unavailable" counts as a no: an answer such as "downloadable" still gives true, as
      // does a query that fails.
      return answer !== 'unavailable';
    } catch {
      return true;
    }
  }

  async listen(options: ListenOptions): Promise<void> {
    const callbacks = this._callbacks;
    if (!callbacks || !this._recognitionClass) {
      throw new Error('The speech recogniser is not initialised.');
    }
    // An earlier run that is still going ends without being reported.
    this._run?.recognition.abort();

    const recognition = new this._recognitionClass();
    recognition.lang = options.localeId;
    recognition.interimResults = options.partialResults;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    if (options.onDevice) recognition.processLocally = true;

    let markEnded = () => {};
    const run: Run = {
      recognition,
      stopRequested: false,
      ended: new Promise((resolve) => (markEnded = resolve)),
    };
    // Compares run objects, so late events of a run that a newer `listen` replaced reach neither
    // the callbacks nor `onResult`.
    const current = () => this._run === run;
    recognition.addEventListener('start', () => {
      if (current()) callbacks.onStatus('listening');
    });
    recognition.addEventListener('result', (event) => {
      if (current()) options.onResult(recognizedSpeech(event as RecognitionResultEvent));
    });
    recognition.addEventListener('error', (event) => {
      if (!current()) return;
      const code = (event as RecognitionErrorEvent).error;
      callbacks.onError({ errorMsg: code, permanent: permanentErrors.has(code) });
    });
    recognition.addEventListener('end', () => {
      // Comes before the check on the current run, so a `stop` waiting on a replaced run still
      // settles.
      markEnded();
      if (!current()) return;
      this._run = null;
      if (!run.stopRequested) callbacks.onStatus(doneStatus);
    });

    // Set before `start`, because the handlers ignore events of a run that is not held here.
    this._run = run;
    try {
      recognition.start();
    } catch (error) {
      // A run that never started fires no "end"; left in place, it would keep a later `stop`
      // waiting forever.
      this._run = null;
      throw error;
    }
  }

  async stop(): Promise<void> {
    const run = this._run;
    if (!run) return;
    // Must be set before the "end" event arrives, or the handler would report "done" for a
    // requested stop. Results that arrive in between are still delivered.
    run.stopRequested = true;
    run.recognition.stop();
    await run.ended;
  }
}

/**
 * Joins the first alternative of each result: "hello" and " world" give "hello world". The last
 * result decides `finalResult`, so a final one followed by an interim one gives false; an empty
 * list gives no words and false.
 */
function recognizedSpeech(event: RecognitionResultEvent): RecognizedSpeech {
  let words = '';
  let finalResult = false;
  for (let index = 0; index < event.results.length; index += 1) {
    const result = event.results[index];
    if (!result) continue;
    words += result[0]?.transcript ?? '';
    finalResult = result.isFinal;
  }
  return { recognizedWords: words.trim(), finalResult };
}
