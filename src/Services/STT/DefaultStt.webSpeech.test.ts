/*
 * Tests the device engine together with the Web Speech recogniser, using a fake
 * `SpeechRecognition` whose events the test sends. Starting a recording creates a fake run; the
 * test fetches the latest one and emits results, errors or its end. Those events travel through
 * the recogniser to the engine, which restarts, or ends the recording and hands over to the
 * offline engine. Other cases check which engine is chosen at start-up. The fake keeps its
 * instances in static fields, which are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  WebSpeechRecognizer,
  type WebSpeechRecognitionConstructor,
} from '../../platform/speechRecognizer/browser';
import { recordSpeechEvents, startSpeechRegistry } from '../../testing/speechRegistry';
import { ServiceManager } from '../ServiceManager';

/** A `SpeechRecognition` that the test plays the browser for. */
class FakeRecognition extends EventTarget {
  /**
   * Static, because the recogniser constructs the objects itself and the test has no other way to
   * reach them.
   */
  static instances: FakeRecognition[] = [];
  static available: WebSpeechRecognitionConstructor['available'];

  lang = '';
  interimResults = false;
  /**
   * Starts as the opposite of what the tests expect, as `interimResults` does, so the assertions
   * prove that the recogniser sets both.
   */
  continuous = true;
  maxAlternatives = 0;
  started = false;
  private _ended = false;

  constructor() {
    super();
    FakeRecognition.instances.push(this);
  }

  start(): void {
    // `started` is never cleared, so one fake serves one run and a restart needs a new object.
    if (this.started)
      throw new DOMException('Recognition has already started.', 'InvalidStateError');
    this.started = true;
  }

  stop(): void {
    // The end comes after `stop` has returned, so callers have to wait for the event. Stopping a
    // run that never started does nothing.
    if (this.started) queueMicrotask(() => this.end());
  }

  abort(): void {
    this.stop();
  }

  emit(type: string, fields: object = {}): void {
    this.dispatchEvent(Object.assign(new Event(type), fields));
  }

  error(code: string): void {
    this.emit('error', { error: code });
  }

  result(transcript: string, isFinal: boolean): void {
    // Mirrors the browser's nesting: a list of results, each a list of alternatives that also
    // carries `isFinal`.
    this.emit('result', { results: [Object.assign([{ transcript }], { isFinal })] });
  }

  end(): void {
    // A test may end a run that the recogniser also stops; the event still fires once.
    if (this._ended) return;
    this._ended = true;
    this.emit('end');
  }
}

const restartPause = 50;

function runs(): FakeRecognition[] {
  // Leaves out objects that were constructed but never started; finished runs still count.
  return FakeRecognition.instances.filter((recognition) => recognition.started);
}

function latestRun(): FakeRecognition {
  const run = runs().at(-1);
  if (!run) throw new Error('No recognition was started.');
  return run;
}

/**
 * Passing undefined plays a browser without the API.
 */
async function start(recognitionClass: WebSpeechRecognitionConstructor | undefined) {
  const started = await startSpeechRegistry({
    speechRecognizer: new WebSpeechRecognizer(recognitionClass),
  });
  await vi.advanceTimersByTimeAsync(0);
  return started;
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeRecognition.instances = [];
  FakeRecognition.available = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  ServiceManager.resetInstance();
});

describe('DefaultStt on the Web Speech API', () => {
  it('listens in the selected locale with interim results, and commits what the browser heard', async () => {
    const { speech, registry } = await start(FakeRecognition);
    registry._settingsService.setSetting('lang', 1);
    await speech.startListeningManual();
    const first = latestRun();
    first.emit('start');
    first.result('merhaba', false);
    first.result('merhaba dünya', true);
    first.end();
    await vi.advanceTimersByTimeAsync(restartPause);

    expect(speech.lastWords).toBe(' merhaba dünya');
    expect(runs()).toHaveLength(2);
    expect(runs().map((run) => [run.lang, run.interimResults, run.continuous])).toEqual([
      ['tr-TR', true, false],
      ['tr-TR', true, false],
    ]);
  });

  it.each([
    'network',
    'service-not-allowed',
    'not-allowed',
    'audio-capture',
    'language-not-supported',
  ])(
    'ends the recording once on "%s", as a stop would, and hands over to the offline engine',
    async (code) => {
      const { speech } = await start(FakeRecognition);
      const events = recordSpeechEvents(speech);
      // The spy still calls the real `init`, so the offline engine truly starts while its calls
      // are counted.
      const offlineInit = vi.spyOn(speech._voskStt, 'init');
      // The record flow judges the transcript of the engine that recorded it.
      let judged: unknown;
      // Runs during the stop, before the device engine is marked broken, so it must still see the
      // engine that made the recording.
      speech.onSpeechResult.set(offlineInit, () => (judged = speech.getCurrentStt()));
      await speech.startListeningManual();
      const run = latestRun();
      run.emit('start');
      run.error(code);
      // Repeats the error while the first is still being handled; the recording must not end
      // twice.
      run.error(code);
      run.end();
      // Twenty restart pauses, long enough for a wrongly scheduled restart to show up as a second
      // run.
      await vi.advanceTimersByTimeAsync(1_000);

      expect(events).toEqual([
        'onListeningStarted',
        'onListeningStopped',
        'onSpeechResult',
        'onDeviceRecognizerUnavailable',
      ]);
      expect(judged).toBe(speech._defaultStt);
      expect(runs()).toHaveLength(1);
      expect(speech.getCurrentStt()).toBe(speech._voskStt);
      expect(speech.speechEnabled).toBe(false);
      expect(speech.needDownloadingContent).toBe(true);
      expect(offlineInit).toHaveBeenCalledTimes(1);

      // The record flow initialises the device engine again after a permission grant.
      await speech._defaultStt.init();
      // A later `init` does not clear the engine's broken mark, so the handover lasts and the
      // offline engine is not initialised again.
      expect(speech.getCurrentStt()).toBe(speech._voskStt);
      expect(offlineInit).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['no-speech', 'aborted'])(
    'only logs "%s": the recogniser starts again and the recording goes on',
    async (code) => {
      const { speech, platform } = await start(FakeRecognition);
      const events = recordSpeechEvents(speech);
      await speech.startListeningManual();
      const run = latestRun();
      run.emit('start');
      run.error(code);
      // The end of the run, not the error, causes the restart: the engine only logs an error that
      // is not permanent.
      run.end();
      await vi.advanceTimersByTimeAsync(restartPause);

      expect(runs()).toHaveLength(2);
      expect(speech.speechEnabled).toBe(true);
      expect(speech.getCurrentStt()).toBe(speech._defaultStt);
      expect(events).toEqual(['onListeningStarted']);
      expect(platform.debugLog.lines).toContain(code);
    },
  );

  it.each([
    {
      given: 'no SpeechRecognition (Firefox)',
      recognition: undefined,
      answer: undefined,
      engine: 'offline',
    },
    {
      given: 'availability "unavailable"',
      recognition: FakeRecognition,
      answer: 'unavailable',
      engine: 'offline',
    },
    {
      given: 'availability "available"',
      recognition: FakeRecognition,
      answer: 'available',
      engine: 'device',
    },
    {
      given: 'a failing availability query',
      recognition: FakeRecognition,
      answer: new Error('no'),
      engine: 'device',
    },
    {
      given: 'no availability query',
      recognition: FakeRecognition,
      answer: undefined,
      engine: 'device',
    },
  ] as const)(
    'starts with the $engine engine given $given',
    async ({ recognition, answer, engine }) => {
      // Without an answer `available` stays undefined, which plays a browser that lacks the query.
      if (answer !== undefined) {
        FakeRecognition.available = async () => {
          if (answer instanceof Error) throw answer;
          return answer;
        };
      }
      const { speech } = await start(recognition);
      // Only a missing API or a plain "unavailable" rules out the device engine; a query that
      // fails or does not exist leaves it in use.
      expect(speech.getCurrentStt()).toBe(
        engine === 'offline' ? speech._voskStt : speech._defaultStt,
      );
      // The offline engine is initialised only when chosen, so a working device engine does not
      // set it up needlessly.
      expect(speech._voskStt.isInitialized).toBe(engine === 'offline');
    },
  );
});
