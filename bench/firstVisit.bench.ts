import type { Response } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { startBuiltApp, untilControlled } from './builtApp';
import { report, round, type Row } from './report';

/**
 * The JavaScript a first visit downloads in local mode, as Chromium's network events see it:
 * what the page loads until the home screen shows, then what the service worker fetches to keep
 * the app for offline starts (scripts it finds in the browser's HTTP cache are not downloaded
 * again). Sizes are the bodies as served and gzipped (level 6, what a compressing server or CDN
 * sends); the app's own server sends them uncompressed.
 */
interface Script {
  path: string;
  /** A script the page had downloaded already: the worker gets it from the browser's HTTP cache. */
  fromCache: boolean;
  bytes: number;
  gzipped: number;
  firebase: boolean;
}

async function script(response: Response): Promise<Script> {
  const body = await response.body();
  return {
    path: new URL(response.url()).pathname,
    fromCache: false,
    bytes: body.length,
    gzipped: gzipSync(body, { level: 6 }).length,
    firebase: body.includes('firestore.googleapis.com'),
  };
}

const app = await startBuiltApp();
const rows: Row[] = [];
try {
  const { context, page } = await app.newPhone();
  const byPage: Promise<Script>[] = [];
  const byWorker: Promise<Script>[] = [];
  context.on('requestfinished', async (request) => {
    const response = await request.response();
    if (!response) return;
    const path = new URL(response.url()).pathname;
    if (!path.endsWith('.js') || response.status() !== 200) return;
    (response.request().serviceWorker() ? byWorker : byPage).push(script(response));
  });
  await page.goto('/');
  await page.getByText('There is no notes').waitFor();
  const beforeHome = (await Promise.all(byPage)).length;
  await untilControlled(page);
  await page.waitForTimeout(500);

  const pageScripts = await Promise.all(byPage);
  const pagePaths = new Set(pageScripts.map((each) => each.path));
  const workerScripts = (await Promise.all(byWorker)).map((each) => ({
    ...each,
    fromCache: pagePaths.has(each.path),
  }));
  const lines = (scripts: Script[], by: string) =>
    scripts.map((each) => ({
      by,
      script: each.path,
      KB: each.fromCache ? 'HTTP cache' : round(each.bytes / 1024, 1),
      'gzipped KB': each.fromCache ? 0 : round(each.gzipped / 1024, 1),
    }));
  rows.push(
    ...lines(pageScripts.slice(0, beforeHome), 'page, before the home screen'),
    ...lines(pageScripts.slice(beforeHome), 'page, after'),
    ...lines(workerScripts, 'service worker'),
  );
  const downloaded = (scripts: Script[]) => scripts.filter((each) => !each.fromCache);
  const sum = (scripts: Script[], size: 'bytes' | 'gzipped') =>
    round(downloaded(scripts).reduce((total, each) => total + each[size], 0) / 1024, 1);
  const all = [...pageScripts, ...workerScripts];
  const home = pageScripts.slice(0, beforeHome);
  rows.push(
    {
      by: 'total before the home screen',
      script: `${downloaded(home).length} downloads`,
      KB: sum(home, 'bytes'),
      'gzipped KB': sum(home, 'gzipped'),
    },
    {
      by: 'total of the first visit',
      script: `${downloaded(all).length} downloads`,
      KB: sum(all, 'bytes'),
      'gzipped KB': sum(all, 'gzipped'),
    },
  );
  const unwanted = all.filter((each) => each.firebase || /vosk/.test(each.path));
  if (unwanted.length > 0)
    throw new Error(`Downloaded in local mode: ${unwanted.map((each) => each.path).join(', ')}`);
  await context.close();
} finally {
  await app.close();
}
report('firstVisit', rows);
process.exit(0);
