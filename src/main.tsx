import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { MyApp } from './MyApp';
import { readPageConfig } from './platform/config/browser';
import { createBrowserPlatform } from './platform/browser';
import { BrowserSessionHistory } from './platform/history/browser';
import type { NotesService } from './Services/NotesService';
import { ServiceManager } from './Services/ServiceManager';
import { registerNotesWidget } from './Pages/notesWidget';
import { preloadScreens } from './Pages/lazyScreens';
import { notesRows } from './Components/notesRowsLoader';
import { StartupFailedScreen } from './Components/StartupFailedScreen';

async function main(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element.');
  let recordFatal: (error: unknown) => void = (error) => console.error(error);
  const root = createRoot(rootElement, {
    onUncaughtError: (error) => recordFatal(error),
    onCaughtError: (error) => recordFatal(error),
  });
  // Until the home screen is drawn, the page's own indicator ("Loading…") stays: drawing the
  // toolkit's spinner in its place would cost the start a render.
  // Fetched while the services start, with the link otherwise idle: needed only once there are
  // notes to show.
  void notesRows.preload().catch(() => {});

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
    registerNotesWidget(services._notesService);
    root.render(<MyApp history={new BrowserSessionHistory(window)} />);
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
    root.render(<StartupFailedScreen error={error} onRetry={() => location.reload()} />);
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
