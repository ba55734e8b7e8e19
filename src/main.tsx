import { registerSW } from 'virtual:pwa-register';
import { readPageConfig } from './platform/config/browser';
import { createBrowserPlatform } from './platform/browser';
import { BrowserSessionHistory } from './platform/history/browser';
import type { NotesService } from './Services/NotesService';
import { ServiceManager } from './Services/ServiceManager';
import { showBareStartupFailure } from './bareStartupFailure';

async function main(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element.');
  // Until the home screen is drawn, the page's own indicator ("Loading…") stays. The screens'
  // code, which the page asked for with this script, arrives while the services start.
  const screens = import('./appScreens');
  // Needed only once there are notes to show; fetched while the link is otherwise idle.
  void screens.then(({ notesRows }) => notesRows.preload()).catch(() => {});
  let recordFatal: (error: unknown) => void = (error) => console.error(error);

  try {
    const platform = await createBrowserPlatform(readPageConfig(window));
    recordFatal = (error) => platform.crashReports.recordFatal(error);
    window.addEventListener('error', (event) => recordFatal(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => recordFatal(event.reason));
    void platform.ads
      .initialize()
      .catch((error: unknown) => platform.crashReports.recordNonFatal(error));
    const services = ServiceManager.instanceFor();
    await services.init(platform);
    const { showApp, preloadScreens } = await screens;
    showApp(rootElement, services._notesService, new BrowserSessionHistory(window), {
      recordFatal: (error) => recordFatal(error),
    });
    afterHomeShown(services._notesService, () => {
      // The app shell is kept for offline starts. Its download, and the other screens' code,
      // would share a slow link with the start itself: they wait until the notes are on screen.
      // A screen whose download fails here is tried again when it is opened.
      registerSW();
      void preloadScreens().catch(() => {});
    });
  } catch (error) {
    console.error(error);
    // A later release may mend what failed: the worker that brings it still registers.
    registerSW();
    const retry = () => location.reload();
    const screensCode = await screens.catch(() => null);
    if (screensCode === null) {
      showBareStartupFailure(rootElement, retry);
      return;
    }
    screensCode.showStartupFailure(rootElement, error, retry, {
      recordFatal: (reported) => recordFatal(reported),
    });
  }
}

/** Runs `work` once, when the notes are loaded and drawn and the page is idle. */
function afterHomeShown(notes: NotesService, work: () => void): void {
  const owner = {};
  let started = false;
  const whenIdle = () => {
    if (started) return;
    started = true;
    // Safari has no idle callbacks: there, soon after the frame that draws the notes.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1_000 });
    else setTimeout(work, 200);
  };
  if (notes._isLoaded) {
    whenIdle();
    return;
  }
  notes.onNotesUpdated.set(owner, () => {
    if (!notes._isLoaded) return;
    // Unsubscribed after the walk that announced the load, never during it.
    setTimeout(() => notes.onNotesUpdated.remove(owner));
    whenIdle();
  });
}

void main();
