import { yieldToEventLoop } from '../Utilities/yieldToEventLoop';

export interface Preloadable {
  preload: () => Promise<unknown>;
}

/**
 * Preloads each in its turn, each when the page is idle: code of several downloads compiled and
 * run at once is a task long enough for a tap made meanwhile to wait for it. A download that fails
 * does not hold back the others; the first failure is reported once all have been tried.
 */
export async function preloadInTurn(codes: readonly Preloadable[]): Promise<void> {
  const failures: unknown[] = [];
  for (const code of codes) {
    await untilIdle();
    await code.preload().catch((error: unknown) => failures.push(error));
  }
  if (failures.length > 0) throw failures[0];
}

/** Settles when the page is idle; where there are no idle callbacks (Safari), after a turn. */
function untilIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return yieldToEventLoop();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1_000 }));
}
