/*
 * Starts a registry through startTestApp, waits for its notes to load, then draws the app into a
 * new container. The result adds unmount to the platform, services and clock. The registry is one
 * shared instance, so finish with one app before starting another.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { vi } from 'vitest';
import type { MemoryPlatformOptions } from '../platform/memory';
import { MyApp } from '../MyApp';
import { BrowserSessionHistory } from '../platform/history/browser';
import { registerNotesWidget } from '../Pages/notesWidget';
import { ServiceManager } from '../Services/ServiceManager';
import { startTestApp } from './testApp';

/** The whole app on an in-memory platform, drawn into the test page, its notes loaded. */
export async function renderTestApp(options: MemoryPlatformOptions = {}) {
  // startTestApp takes whatever instanceFor() holds, so an earlier test's registry must be dropped
  // first.
  ServiceManager.resetInstance();
  const app = await startTestApp(options);
  registerNotesWidget(app.services._notesService);
  await vi.waitFor(() => {
    if (!app.services._notesService._isLoaded) throw new Error('The notes are still loading.');
  });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(<MyApp history={new BrowserSessionHistory(window)} />));
  return {
    ...app,
    async unmount() {
      // Inside act, effect cleanups finish before the container and registry go.
      await act(async () => root.unmount());
      container.remove();
      ServiceManager.resetInstance();
    },
  };
}
