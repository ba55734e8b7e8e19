/*
 * Runs the handover from the device engine to the offline one in a real Chromium, with the real
 * Web Speech recogniser and browser storage. The registry must be initialised and the device
 * engine available before the recording starts. The browser's failure then ends that recording and
 * changes the current engine.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { OpfsFileSystem } from '../../platform/files/browser';
import { MemoryOfflineSpeechEngine } from '../../platform/offlineSpeech/memory';
import {
  speechRecognitionConstructor,
  WebSpeechRecognizer,
} from '../../platform/speechRecognizer/browser';
import { InProcessZipReader } from '../../platform/zip/inProcess';
import { clearOpfs, createBrowserTestPlatform } from '../../testing/browserTestPlatform';
import { recordSpeechEvents } from '../../testing/speechEvents';
import { ServiceManager } from '../ServiceManager';

afterEach(() => {
  ServiceManager.resetInstance();
});

it("hands over to the offline engine when this Chromium's own recogniser cannot listen", async () => {
  // Browser storage outlives a run, and a voice model left in it could change what the last
  // assertion sees.
  await clearOpfs();
  const files = new OpfsFileSystem(navigator.storage);
  const { platform } = createBrowserTestPlatform({
    files,
    offlineSpeech: new MemoryOfflineSpeechEngine(files),
    zipReader: new InProcessZipReader(files),
    speechRecognizer: new WebSpeechRecognizer(speechRecognitionConstructor(window)),
  });
  await ServiceManager.instanceFor().init(platform);
  const speech = ServiceManager.instanceFor()._speechToText;
  // Headless Chromium has the API and says recognition is available, yet cannot listen.
  await vi.waitFor(() => expect(speech._defaultStt.isAvailable).toBe(true));
  const events = recordSpeechEvents(speech);

  await speech.startListeningManual();
  // The failure arrives as an event some time after the start has resolved, so the test polls,
  // with more patience than the default second.
  await vi.waitFor(() => expect(events).toContain('onDeviceRecognizerUnavailable'), {
    timeout: 5_000,
  });

  expect(events).toEqual([
    'onListeningStarted',
    'onListeningStopped',
    'onSpeechResult',
    'onDeviceRecognizerUnavailable',
  ]);
  expect(speech.getCurrentStt()).toBe(speech._voskStt);
  expect(speech._voskStt.isInitialized).toBe(true);
  // Polled because the need for a download may become known only after the engine has changed.
  await vi.waitFor(() => expect(speech.needDownloadingContent).toBe(true));
});
