/*
 * Drives the scripted recogniser through the speech service on fake timers, so seconds of
 * dictation pass without real waiting. Listening is started once, and the test follows the partial
 * words and the accumulated text across the restart between utterances.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ServiceManager } from '../../Services/ServiceManager';
import { startSpeechRegistry } from '../../testing/speechRegistry';
import { ScriptedSpeechRecognizer } from './scripted';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  ServiceManager.resetInstance();
});

it('dictates the script word by word, one utterance per run, then stays silent until stopped', async () => {
  const { speech } = await startSpeechRegistry({
    speechRecognizer: new ScriptedSpeechRecognizer(['hello brave world', 'second one']),
  });
  await vi.advanceTimersByTimeAsync(0);
  const heard: string[] = [];
  speech.onTextUpdated.set(heard, () => heard.push(speech._defaultStt._currentWords));
  await speech.startListeningManual();

  // Three words share 1,000 ms, so they are due at about 333, 667 and 1,000 ms: one millisecond
  // before the end only two have been heard.
  await vi.advanceTimersByTimeAsync(999);
  expect(heard).toEqual(['hello', 'hello brave']);
  await vi.advanceTimersByTimeAsync(1);
  expect(speech.lastWords).toBe(' hello brave world');

  // The restart's 50 ms pause, then the second utterance's second.
  await vi.advanceTimersByTimeAsync(1_050);
  expect(speech.lastWords).toBe(' hello brave world second one');

  // The script is used up, so a further run adds no words, yet listening stays enabled.
  await vi.advanceTimersByTimeAsync(10_000);
  expect(speech.lastWords).toBe(' hello brave world second one');
  expect(heard).toEqual(['hello', 'hello brave', 'hello brave world', 'second', 'second one']);
  expect(speech.speechEnabled).toBe(true);

  await speech.stopListeningManual();
  await vi.advanceTimersByTimeAsync(0);
  expect(speech.speechEnabled).toBe(false);
  expect(speech.lastWords).toBe(' hello brave world second one');
});
