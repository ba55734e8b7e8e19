import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect } from './fixtures';

/** Screenshots of each checked state for people to look at; outside Playwright's output folder. */
const folder = fileURLToPath(new URL('../test-results/accessibility/', import.meta.url));

const checkedTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Scans what the page shows now with axe-core and records every serious or critical violation as
 * a soft failure, so one run lists the faults of every state. Saves a screenshot of the state.
 */
export async function checkState(page: Page, state: string, mode: 'light' | 'dark') {
  await page.mouse.move(0, 0);
  // Transitions (dialogs fading in) end before the colours are judged; spinners never end.
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  const results = await new AxeBuilder({ page }).withTags(checkedTags).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
  expect.soft(serious, `${state} (${mode} mode)`).toEqual([]);
  await page.screenshot({ path: `${folder}${state}-${mode}.png`, animations: 'disabled' });
}
