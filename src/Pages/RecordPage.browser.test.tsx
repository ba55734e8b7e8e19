/*
 * Mounts the record screen with the offline engine in use and walks the progress bar through a
 * model download: size unknown, part received, unpacking, done. No download runs; the test writes
 * the engine's fields and notifies the speech service's listeners, and the screen draws what it
 * then reads.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { NavigationStack } from '../Components/navigation/NavigationStack';
import { ToastArea } from '../Components/navigation/Toasts';
import { BrowserSessionHistory } from '../platform/history/browser';
import { MemorySpeechRecognizer } from '../platform/speechRecognizer/memory';
import { ServiceManager } from '../Services/ServiceManager';
import { startTestApp } from '../testing/testApp';
import { RecordPage } from './RecordPage';

let root: Root | null = null;
let container: HTMLElement;

// The services live in a shared instance, so it is reset along with the page to give the next test
// a fresh one.
afterEach(async () => {
  await act(async () => root?.unmount());
  container.remove();
  ServiceManager.resetInstance();
});

/**
 * Looks the bar up at each call, since it comes and goes between renders.
 */
const progressBar = () =>
  container.querySelector('[role="progressbar"][aria-label="Downloading voice model"]');

it('shows the download of the voice model, with its percentage once the size is known', async () => {
  // No device recogniser: the offline engine is current.
  const speechRecognizer = new MemorySpeechRecognizer();
  speechRecognizer.initializeAnswer = false;
  const { services } = await startTestApp({ speechRecognizer });
  const speech = services._speechToText;
  const offline = speech._voskStt;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root?.render(
      <ToastArea>
        <NavigationStack home={<RecordPage />} history={new BrowserSessionHistory(window)} />
      </ToastArea>,
    ),
  );
  expect(progressBar()).toBeNull();

  // The fields are set before the notification, because the redraw it causes reads them.
  const report = async (progress: typeof offline.downloadProgress) => {
    offline.downloadingContent = true;
    offline.downloadProgress = progress;
    await act(async () => speech.onDownloadProgress.notify());
  };
  // A total of 0 stands for an unknown size. Without `aria-valuenow` the bar is indeterminate.
  await report({ receivedBytes: 0, totalBytes: 0, unpacking: false });
  expect(progressBar()?.getAttribute('aria-valuenow')).toBeNull();
  expect(container.textContent).toContain('Downloading voice model...');

  // 50 of 200 bytes is 25 percent, in the attribute and in the text.
  await report({ receivedBytes: 50, totalBytes: 200, unpacking: false });
  expect(progressBar()?.getAttribute('aria-valuenow')).toBe('25');
  expect(container.textContent).toContain('25%');

  // All bytes are in, yet no 100% may show: unpacking has no measured progress, so the bar is
  // indeterminate again.
  await report({ receivedBytes: 200, totalBytes: 200, unpacking: true });
  expect(progressBar()?.getAttribute('aria-valuenow')).toBeNull();
  expect(container.textContent).not.toContain('%');

  offline.downloadingContent = false;
  offline.downloadProgress = null;
  await act(async () => speech.onContentDownloaded.notify());
  expect(progressBar()).toBeNull();
  expect(container.textContent).toContain('Tap the microphone to start speaking... ');
});
