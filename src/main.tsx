import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { MyApp } from './MyApp';
import { readPageConfig } from './platform/config/browser';
import { createBrowserPlatform } from './platform/browser';
import { BrowserSessionHistory } from './platform/history/browser';
import { ServiceManager } from './Services/ServiceManager';
import { registerNotesWidget } from './Pages/notesWidget';
import { preloadScreens } from './Pages/lazyScreens';
import { LoadingScreen } from './Components/LoadingScreen';
import { StartupFailedScreen } from './Components/StartupFailedScreen';

async function main(): Promise<void> {
  // The app shell is kept for offline starts; registered once the page has loaded.
  registerSW();
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element.');
  let recordFatal: (error: unknown) => void = (error) => console.error(error);
  const root = createRoot(rootElement, {
    onUncaughtError: (error) => recordFatal(error),
    onCaughtError: (error) => recordFatal(error),
  });
  root.render(<LoadingScreen />);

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
    // The other screens' code comes once the home screen is drawn and the page is idle; a
    // download that fails now is tried again when the screen is opened.
    requestIdleCallback(() => void preloadScreens().catch(() => {}), { timeout: 3_000 });
  } catch (error) {
    console.error(error);
    root.render(<StartupFailedScreen error={error} onRetry={() => location.reload()} />);
  }
}

void main();
