import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { StartupFailedScreen } from './Components/StartupFailedScreen';
import { registerNotesWidget } from './Pages/notesWidget';
import type { SessionHistory } from './platform/history/types';
import type { NotesService } from './Services/NotesService';

export { notesRows } from './Components/notesRowsLoader';
export { preloadScreens } from './Pages/lazyScreens';

/*
 * The screens and the UI libraries they are drawn with. The page asks for this code together with
 * the start-up code, which imports it without waiting: the services start while it downloads.
 */

export interface ShowOptions {
  /** Where errors the screens did not catch go. */
  recordFatal: (error: unknown) => void;
}

/** Draws the app, its home screen first, over the page's loading indicator. */
export function showApp(
  rootElement: HTMLElement,
  notes: NotesService,
  history: SessionHistory,
  { recordFatal }: ShowOptions,
): void {
  registerNotesWidget(notes);
  createAppRoot(rootElement, recordFatal).render(<MyApp history={history} />);
}

/** Shows what went wrong at start-up, with a way to try again. */
export function showStartupFailure(
  rootElement: HTMLElement,
  error: unknown,
  onRetry: () => void,
  { recordFatal }: ShowOptions,
): void {
  createAppRoot(rootElement, recordFatal).render(
    <StartupFailedScreen error={error} onRetry={onRetry} />,
  );
}

function createAppRoot(rootElement: HTMLElement, recordFatal: (error: unknown) => void) {
  return createRoot(rootElement, {
    onUncaughtError: (error) => recordFatal(error),
    onCaughtError: (error) => recordFatal(error),
  });
}
