/*
 * Drives the speech service with in-memory recognisers under fake timers, so that two-minute
 * recordings run instantly and to the millisecond. `startWith` brings up a registry with either
 * the device or the offline engine current, and `recordSpeechEvents` collects the service's
 * notifications in the order they fire. The tests cover the choice of engine, the length limit and
 * the reset on a lost connection. Much of the service's work is started without being awaited, so
 * the tests call `settle` or advance the clock before they check results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedConnectivityChecker } from '../platform/connectivity/memory';
import {
  MemoryOfflineModel,
  MemoryOfflineRecognizer,
  MemoryOfflineSpeechService,
} from '../platform/offlineSpeech/memory';
import { MemorySpeechRecognizer } from '../platform/speechRecognizer/memory';
import { recordSpeechEvents, startSpeechRegistry } from '../testing/speechRegistry';
import { ServiceManager } from './ServiceManager';

/**
 * Advancing by 0 ms moves no time, but runs timers that are already due and lets pending promise
 * callbacks finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

type Engine = 'device' | 'offline';

/**
 * The options are spread last, so a caller passing its own `speechRecognizer` would replace the
 * one returned here.
 */
async function startWith(engine: Engine, options: Parameters<typeof startSpeechRegistry>[0] = {}) {
  const recognizer = new MemorySpeechRecognizer();
  // A recogniser that answers false leaves the device engine unavailable, which is what makes the
  // service fall back to the offline one.
  if (engine === 'offline') recognizer.initializeAnswer = false;
  const started = await startSpeechRegistry({ speechRecognizer: recognizer, ...options });
  // The service does not await the offline engine's `init`, so it must finish before a model is
  // planted below.
  await settle();
  if (engine === 'offline') {
    // A prepared model, as a finished download leaves it.
    started.speech._voskStt._speechService = new MemoryOfflineSpeechService(
      new MemoryOfflineRecognizer(new MemoryOfflineModel('/models/stand-in'), 16_000),
    );
  }
  return { ...started, recognizer };
}

beforeEach(() => {
  // Installed before any registry starts, so that the sleeps of the duration check are under the
  // test's control.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The service looks up its neighbours through the global `ServiceManager`, so an instance left
  // behind would leak into the next test.
  ServiceManager.resetInstance();
});

describe('SpeechToTextService engine choice', () => {
  it.each([
    ['initialises', () => {}, 'device'],
    [
      'cannot recognise the locale',
      (recognizer: MemorySpeechRecognizer) => {
        recognizer.localeAvailable = false;
      },
      'offline',
    ],
    [
      'does not initialise',
      (recognizer: MemorySpeechRecognizer) => {
        recognizer.initializeAnswer = false;
      },
      'offline',
    ],
    [
      'throws while initialising',
      (recognizer: MemorySpeechRecognizer) => {
        // An Error as the answer stands for a throw during initialisation. It must end in a crash
        // report and the offline engine, not in a failed start.
        recognizer.initializeAnswer = new Error('The recogniser crashed.');
      },
      'offline',
    ],
  ] as const)(
    'a device recogniser that %s makes the %s engine current',
    async (_, setUp, engine) => {
      const recognizer = new MemorySpeechRecognizer();
      // The recogniser has to be prepared before the start, because the engine is chosen during
      // it.
      setUp(recognizer);
      const { speech, platform } = await startSpeechRegistry({ speechRecognizer: recognizer });
      await settle();

      const offline = engine === 'offline';
      expect(speech.getCurrentStt()).toBe(offline ? speech._voskStt : speech._defaultStt);
      expect(speech._voskStt.isInitialized).toBe(offline);
      // True in every row: with no device recogniser the offline engine counts as available, even
      // while its model still has to be downloaded.
      expect(speech.speechAvailable).toBe(true);
      expect(speech.needDownloadingContent).toBe(offline);
      expect(speech.downloadingContent).toBe(false);
      expect(speech.isMicPermissionGranted).toBe(true);
      const crashMessages = platform.crashReports.reports.map((report) => report.message);
      // The report is expected in the throwing row and must be absent from the other three.
      expect(crashMessages.includes('Error: The recogniser crashed.')).toBe(
        recognizer.initializeAnswer instanceof Error,
      );
    },
  );

  it('leaves downloadContent alone while the device engine is current', async () => {
    const { speech, offline } = await startWith('device');
    const download = vi.spyOn(speech._voskStt, 'downloadContent');
    speech.downloadContent();
    // A second is allowed to pass so that a download started late would also be noticed.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(download).not.toHaveBeenCalled();
    expect(speech._voskStt.downloadingContent).toBe(false);
    expect(offline.models).toEqual([]);
  });
});

describe('SpeechToTextService duration limit', () => {
  it.each(['device', 'offline'] as const)(
    'stops a recording of the %s engine at the tick that reaches 120 seconds, announcing the limit first',
    async (engine) => {
      const { speech } = await startWith(engine);
      const events = recordSpeechEvents(speech);
      await speech.startListeningManual();

      // By now 119 ticks have been counted. The last millisecond completes the 120th, and the
      // limit is reached when the count equals it.
      await vi.advanceTimersByTimeAsync(119_999);
      expect(events).toEqual(['onListeningStarted']);
      expect(speech.speechEnabled).toBe(true);

      await vi.advanceTimersByTimeAsync(1);
      // The limit is announced before the engine is asked to stop, so a listener can tell this
      // stop from a manual one by the time `onListeningStopped` arrives.
      expect(events).toEqual([
        'onListeningStarted',
        'onExceedMaxListenDuration',
        'onListeningStopped',
        'onSpeechResult',
      ]);
      expect(speech.speechEnabled).toBe(false);
      expect(speech._listenDuration).toBe(0);
    },
  );

  // The count is compared with the limit before the first sleep, so 0 against 0 stops the
  // recording without a tick passing.
  it('stops at once with a limit of 0', async () => {
    const { speech } = await startWith('device', {
      remoteConfig: { subscribed_max_record_sec: 0 },
    });
    const events = recordSpeechEvents(speech);
    await speech.startListeningManual();
    await settle();
    expect(events).toEqual([
      'onListeningStarted',
      'onExceedMaxListenDuration',
      'onListeningStopped',
      'onSpeechResult',
    ]);
  });

  it('reads the limit again at every tick', async () => {
    const { speech, registry } = await startWith('device');
    const events = recordSpeechEvents(speech);
    await speech.startListeningManual();
    await vi.advanceTimersByTimeAsync(30_000);
    // From here the mock answers 45 for whatever key is asked. A limit read once at the start
    // would still be the old one.
    vi.spyOn(registry._remoteConfig, 'getInt').mockReturnValue(45);

    // 30,000 + 14,999 ms is one millisecond short of the 45th tick.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(events).not.toContain('onExceedMaxListenDuration');
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toContain('onExceedMaxListenDuration');
  });

  it('cuts neither of two 70-second recordings, each counted from 0', async () => {
    const { speech } = await startWith('device');
    const events = recordSpeechEvents(speech);
    await speech.startListeningManual();
    // Half a second past a tick, so the first recording's check is still asleep when the second starts.
    await vi.advanceTimersByTimeAsync(70_500);
    // Stopping moves the recording number on, so the sleeping check ends when it wakes and adds
    // nothing to the new count.
    await speech.stopListeningManual();
    // The stop returns before the engine has finished, so its events are let through before the
    // next start.
    await settle();
    await speech.startListeningManual();

    // A count carried over from the first recording would stop this one after about 50 seconds,
    // and two checks counting together after about 60.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(events).toEqual([
      'onListeningStarted',
      'onListeningStopped',
      'onSpeechResult',
      'onListeningStarted',
    ]);
    expect(speech.speechEnabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The limit event is third from the end because the stop and the result follow it.
    expect(events.at(-3)).toBe('onExceedMaxListenDuration');
  });

  it('fires no limit event on a manual stop', async () => {
    const { speech } = await startWith('device');
    const events = recordSpeechEvents(speech);
    await speech.startListeningManual();
    await vi.advanceTimersByTimeAsync(5_000);
    await speech.stopListeningManual();
    // Far beyond the limit, so a check that survived the stop would have fired by now.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(events).toEqual(['onListeningStarted', 'onListeningStopped', 'onSpeechResult']);
  });
});

describe('SpeechToTextService on a lost connection', () => {
  it('resets the recording: transcript cleared, recogniser stopped, no stop events', async () => {
    const checker = new FixedConnectivityChecker(true);
    const { speech, recognizer } = await startWith('device', { connectivity: checker });
    await speech.startListeningManual();
    recognizer.finishUtterance('hello');
    await vi.advanceTimersByTimeAsync(50);
    expect(speech.lastWords).toBe(' hello');
    // Recording begins only here, so the start of listening is not in the list and it must stay
    // empty.
    const events = recordSpeechEvents(speech);
    const stops = recognizer.stops;

    checker.connected = false;
    // Gives the connection service time to notice the change.
    await vi.advanceTimersByTimeAsync(1_500);

    expect(speech.lastWords).toBe('');
    expect(speech.speechEnabled).toBe(false);
    // Asks only for a further stop, without fixing how many the reset makes.
    expect(recognizer.stops).toBeGreaterThan(stops);
    expect(events).toEqual([]);
  });

  it('changes nothing while idle', async () => {
    const checker = new FixedConnectivityChecker(true);
    const { speech, recognizer } = await startWith('device', { connectivity: checker });
    // These words are set without a recording. The connection handler resets only while
    // `speechEnabled` is true, so they must survive.
    speech.updateLastWords(' kept words');

    checker.connected = false;
    await vi.advanceTimersByTimeAsync(1_500);

    expect(speech.lastWords).toBe(' kept words');
    expect(recognizer.stops).toBe(0);
  });
});
