import type { Page } from '@playwright/test';

/** The chunks the app's idle preload fetches after the home screen. */
export const preloadedChunks = ['DetailPage-', 'RecordPage-', 'SettingsPage-', 'SearchBar-'];

/**
 * An init script: records in the page the start of the first frame that holds `text`, and every
 * long task from the page's start.
 */
export function watchForText(text: string): void {
  const longTasks: PerformanceEntry[] = [];
  Object.assign(window, { __longTasks: longTasks });
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  const shown = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(text)) return;
    shown.disconnect();
    requestAnimationFrame((frameStart) => Object.assign(window, { __homeShownAt: frameStart }));
  });
  shown.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Waits in the page (the driver's own waits compile a helper script there, a long task that would
 * land among the measured ones) until the home screen has shown and `chunks` have been fetched,
 * then a quiet second. Yields when the home screen showed and the longest task after it.
 */
export function afterHomeAndPreload(
  page: Page,
  chunks: readonly string[],
): Promise<{ shownAt: number; longestTaskAfter: number }> {
  return page.evaluate(
    async ({ chunks, quietMillis }) => {
      const state = window as unknown as {
        __homeShownAt?: number;
        __longTasks: PerformanceEntry[];
      };
      // Written out: a helper function would not reach the page as the bundler names it.
      while (
        state.__homeShownAt === undefined ||
        !chunks.every((chunk) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => entry.name.includes(`/assets/${chunk}`)),
        )
      ) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      await new Promise((resolve) => setTimeout(resolve, quietMillis));
      const home = state.__homeShownAt;
      // From the first task that starts after that frame: the one that drew it belongs to the start.
      const after = state.__longTasks.filter((task) => task.startTime >= home);
      return {
        shownAt: home,
        longestTaskAfter: Math.max(0, ...after.map((task) => task.duration)),
      };
    },
    { chunks, quietMillis: 1_000 },
  );
}
