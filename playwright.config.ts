/*
 * Runs the browser tests in Chromium at a phone's size. On CI a failed test is tried once more and
 * that retry records a trace; elsewhere there are no retries, so no trace either.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumExecutablePath } from './tools/chromium';

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/e2e',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: {
    trace: 'on-first-retry',
    launchOptions: { executablePath: chromiumExecutablePath(), args: chromiumArgs },
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        browserName: 'chromium',
      },
    },
  ],
});
