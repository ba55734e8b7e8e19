import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { chromiumArgs, chromiumExecutablePath } from './tools/chromium.ts';

export default defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
        },
      },
      {
        extends: true,
        plugins: [react()],
        // No page fallback: a request for a missing file answers 404, as the app's server does,
        // rather than the app's own page.
        appType: 'custom',
        // Bundled before the first test: found later, they would be bundled again mid-run and
        // React would be loaded twice.
        optimizeDeps: {
          include: [
            'react',
            'react/jsx-dev-runtime',
            'react-dom/client',
            '@mui/material',
            '@mui/icons-material/Add',
            '@mui/icons-material/ArrowBack',
            '@mui/icons-material/Block',
            '@mui/icons-material/Circle',
            '@mui/icons-material/Close',
            '@mui/icons-material/Delete',
            '@mui/icons-material/Edit',
            '@mui/icons-material/Mic',
            '@mui/icons-material/PersonAddOutlined',
            '@mui/icons-material/Send',
            '@mui/icons-material/Settings',
            '@tanstack/react-virtual',
            'uuid',
          ],
        },
        test: {
          name: 'chromium',
          setupFiles: ['src/testing/browserSetup.ts'],
          include: ['src/**/*.browser.test.{ts,tsx}'],
          globalSetup: ['src/testing/modelServer.globalSetup.ts'],
          // The files share one origin, so one private file system and one IndexedDB.
          fileParallelism: false,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumExecutablePath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
