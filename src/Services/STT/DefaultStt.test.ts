/*
 * Drives the device engine through an in-memory recogniser, with the test deciding what is heard
 * and when a run ends. A finished utterance makes the engine commit its words, pause, and listen
 * again, so the tests step fake time across that pause and count listen requests. Set-up comes
 * first, then the recording is started on the engine itself. The service registry is shared, so it
 * is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySpeechRecognizer } from '../../platform/speechRecognizer/memory';
import {
  recordSpeechEvents,
  speechEvents,
  startSpeechRegistry,
} from '../../testing/speechRegistry';
import { ServiceManager } from '../ServiceManager';

/**
 * Must equal `restartPauseMillis` in the engine, which is not exported; the test that stops one
 * millisecond short depends on the exact value.
 */
const restartPause = 50;

/**
 * Only prepares the registry; a recording begins when the test calls `stt.startListening()`.
 */
async function startListening() {
  const recognizer = new MemorySpeechRecognizer();
  const started = await startSpeechRegistry({ speechRecognizer: recognizer });
  // Advancing by zero lets pending promises settle, so start-up work can finish before a test uses
  // the engine.
  await vi.advanceTimersByTimeAsync(0);
  const stt = started.speech._defaultStt;
  return { ...started, recognizer, stt };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  ServiceManager.resetInstance();
});

describe('DefaultStt', () => {
  it('collects two utterances, each ended by the recogniser, into " first second"', async () => {
    const { recognizer, stt } = await startListening();
    await stt.startListening();
    // Each result replaces `_currentWords`, so the partial "fir" gives way to "first" and never
    // reaches the transcript.
    recognizer.hear('fir');
    recognizer.finishUtterance('first');
    await vi.advanceTimersByTimeAsync(restartPause);
    recognizer.finishUtterance('second');
    await vi.advanceTimersByTimeAsync(restartPause);
    await stt.stopListening();

    expect(stt.lastWords).toBe(' first second');
    // One request for the start and one after each of the two utterances; the stop adds none.
    expect(recognizer.listenRequests).toHaveLength(3);
  });

  it('restarts without announcing it: started once, stopped once', async () => {
    const { recognizer, stt, speech } = await startListening();
    const events = recordSpeechEvents(speech);
    await stt.startListening();
    recognizer.finishUtterance('first');
    // At 49 ms the engine is between runs: the recogniser is silent, yet `speechEnabled` stays
    // true because the recording goes on.
    await vi.advanceTimersByTimeAsync(restartPause - 1);
    expect(recognizer.listening).toBe(false);
    expect(stt.speechEnabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(recognizer.listening).toBe(true);
    await stt.stopListening();
    expect(events).toEqual(['onListeningStarted', 'onListeningStopped', 'onSpeechResult']);
  });

  it('leaves out the utterance under way when the user stops, and a late "done" changes nothing', async () => {
    const { recognizer, stt } = await startListening();
    await stt.startListening();
    recognizer.finishUtterance('kept');
    await vi.advanceTimersByTimeAsync(restartPause);
    // These words live only in `_currentWords`; a stop does not commit them, only a "done" during
    // a recording does.
    recognizer.hear('cut short');
    await stt.stopListening();
    // By now `speechEnabled` is false, so the status listener ignores the "done" and neither
    // commits nor restarts.
    recognizer.finishUtterance('cut short');
    await vi.advanceTimersByTimeAsync(restartPause);

    expect(stt.lastWords).toBe(' kept');
    expect(recognizer.listening).toBe(false);
    expect(recognizer.listenRequests).toHaveLength(2);
  });

  it('does not listen again when the user stops during the restart pause', async () => {
    const { recognizer, stt } = await startListening();
    await stt.startListening();
    recognizer.finishUtterance('only');
    // At 25 of 50 ms the restart is still asleep. When it wakes it finds the recording over and
    // returns without listening.
    await vi.advanceTimersByTimeAsync(restartPause / 2);
    await stt.stopListening();
    await vi.advanceTimersByTimeAsync(restartPause);

    expect(recognizer.listening).toBe(false);
    expect(recognizer.listenRequests).toHaveLength(1);
  });

  it('reset clears the transcript and stops the recogniser, firing only onTextUpdated', async () => {
    const { recognizer, stt, speech } = await startListening();
    await stt.startListening();
    recognizer.finishUtterance('gone');
    await vi.advanceTimersByTimeAsync(restartPause);
    recognizer.hear('also gone');
    // Recording starts after `hear`, whose own text update would otherwise be counted. The second
    // argument brings in `onTextUpdated`, which the other tests' lists leave out.
    const events = recordSpeechEvents(speech, speechEvents);

    await stt.reset();

    // `reset` stops the recogniser directly instead of through `stopListening`, so no listener
    // takes it for a finished recording.
    expect(events).toEqual(['onTextUpdated']);
    expect(stt.lastWords).toBe('');
    expect(stt._currentWords).toBe('');
    expect(stt.speechEnabled).toBe(false);
    expect(recognizer.listening).toBe(false);
  });

  it('asks for "tr-TR" on every start and restart when "lang" is 1', async () => {
    const { recognizer, stt, registry } = await startListening();
    registry._settingsService.setSetting('lang', 1);
    await stt.startListening();
    recognizer.finishUtterance('bir');
    await vi.advanceTimersByTimeAsync(restartPause);
    recognizer.finishUtterance('iki');
    await vi.advanceTimersByTimeAsync(restartPause);

    // The locale is read from the settings at each listen, so restarts ask for it again.
    expect(recognizer.listenRequests.map((request) => request.localeId)).toEqual([
      'tr-TR',
      'tr-TR',
      'tr-TR',
    ]);
    expect(recognizer.listenRequests[0]).toMatchObject({ partialResults: true, onDevice: false });
  });

  it('changes nothing on "done" while idle', async () => {
    const { recognizer, stt } = await startListening();
    // Existing text makes a wrong commit visible: it would become " earlier stray".
    stt.lastWords = ' earlier';
    recognizer.hear('stray');
    recognizer.emitStatus('done');
    await vi.advanceTimersByTimeAsync(restartPause);

    expect(stt.lastWords).toBe(' earlier');
    expect(recognizer.listenRequests).toHaveLength(0);
    // A restart begins by stopping the recogniser, so zero stops shows that none was even
    // attempted.
    expect(recognizer.stops).toBe(0);
  });

  it('stays idle when the recogniser refuses to listen', async () => {
    const { recognizer, stt, speech } = await startListening();
    const events = recordSpeechEvents(speech);
    recognizer.listenFailure = new Error('The microphone is busy.');

    // The engine changes its state and notifies only after the recogniser has accepted, so a
    // refusal leaves nothing to undo.
    await expect(stt.startListening()).rejects.toThrow('The microphone is busy.');
    expect(stt.speechEnabled).toBe(false);
    expect(events).toEqual([]);
  });

  it('ends the recording as a stop does when a restart fails, and hands over to the offline engine', async () => {
    const { recognizer, stt, speech } = await startListening();
    const events = recordSpeechEvents(speech);
    await stt.startListening();
    // Set after the first listen has succeeded, so only the restart fails.
    recognizer.listenFailure = new Error('The recogniser could not start again.');
    recognizer.finishUtterance('kept');
    await vi.advanceTimersByTimeAsync(restartPause);

    expect(events).toEqual([
      'onListeningStarted',
      'onListeningStopped',
      'onSpeechResult',
      'onDeviceRecognizerUnavailable',
    ]);
    expect(stt.speechEnabled).toBe(false);
    // The utterance is committed before the restart is tried, so the failure does not lose it.
    expect(stt.lastWords).toBe(' kept');
    expect(stt.isAvailable).toBe(false);
    expect(speech.getCurrentStt()).toBe(speech._voskStt);
    expect(speech._voskStt.isInitialized).toBe(true);
  });
});
