/*
 * Checks how VoskStt records, stops and resets, using in-memory speech services in place of a
 * device. Each test builds a registry, starts or stops the engine, and pushes JSON results through
 * the memory service by hand. The registry is a process-wide singleton, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MemoryOfflineModel,
  MemoryOfflineRecognizer,
  MemoryOfflineSpeechService,
} from '../../platform/offlineSpeech/memory';
import { MemorySpeechRecognizer } from '../../platform/speechRecognizer/memory';
import { recordSpeechEvents, startSpeechRegistry } from '../../testing/speechRegistry';
import { ServiceManager } from '../ServiceManager';

async function offlineEngine(withSpeechService = true) {
  const recognizer = new MemorySpeechRecognizer();
  recognizer.initializeAnswer = false;
  const { speech } = await startSpeechRegistry({ speechRecognizer: recognizer });
  const vosk = speech._voskStt;
  const service = new MemoryOfflineSpeechService(
    new MemoryOfflineRecognizer(new MemoryOfflineModel('/models/stand-in'), 16_000),
  );
  // Set directly, without preparing a model to obtain it; left out, startListening returns before
  // it changes anything.
  if (withSpeechService) vosk._speechService = service;
  return { speech, vosk, service };
}

const result = (text: string) => JSON.stringify({ text });

afterEach(() => {
  ServiceManager.resetInstance();
});

describe('VoskStt listening', () => {
  it('adds each recognised utterance, skipping empty ones, and keeps the transcript after the stop', async () => {
    const { vosk, service, speech } = await offlineEngine();
    const events = recordSpeechEvents(speech);
    await vosk.startListening();
    expect(service.running).toBe(true);
    // Each kept text is added with a space before it, so the transcript goes from '' to ' first'
    // to ' first second'; '' and ' ' are dropped by exact comparison.
    for (const text of ['first', '', ' ', 'second']) service.emitResult(result(text));
    await vosk.stopListening();
    service.emitResult(result('after the stop'));

    expect(vosk.lastWords).toBe(' first second');
    expect(service.running).toBe(false);
    // Recognised texts notify nobody by themselves; onSpeechResult comes once, from the stop.
    expect(events).toEqual(['onListeningStarted', 'onListeningStopped', 'onSpeechResult']);
  });

  it('never adds a result to a later recording through an earlier reading', async () => {
    const { vosk, service } = await offlineEngine();
    await vosk.startListening();
    await vosk.stopListening();
    await vosk.startListening();
    // Stopping does not unsubscribe the first reading; it leaves when a result next reaches it.
    // The counter went 1, 2, 3 through start, stop, start, so the reading made for 1 no longer
    // matches. With speechEnabled alone as the guard, it could add the text a second time.
    service.emitResult(result('once'));
    expect(vosk.lastWords).toBe(' once');
  });

  it('resets without events: transcript cleared, microphone closed', async () => {
    const { vosk, service, speech } = await offlineEngine();
    await vosk.startListening();
    service.emitResult(result('gone'));
    // Recording begins after the start, so the empty list below speaks for the reset alone.
    const events = recordSpeechEvents(speech);
    await vosk.reset();
    expect(vosk.lastWords).toBe('');
    expect(vosk.speechEnabled).toBe(false);
    expect(service.running).toBe(false);
    expect(events).toEqual([]);
  });

  it('stays idle without a speech service, while a stop still announces itself', async () => {
    const { vosk, speech } = await offlineEngine(false);
    const events = recordSpeechEvents(speech);
    await vosk.startListening();
    expect(vosk.speechEnabled).toBe(false);
    await vosk.stopListening();
    expect(events).toEqual(['onListeningStopped', 'onSpeechResult']);
  });
});
