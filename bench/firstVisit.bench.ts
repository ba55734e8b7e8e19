import type { BrowserContext, Page } from '@playwright/test';
import Fastify from 'fastify';
import { startBuiltApp, type BuiltApp } from './builtApp';
import { afterHomeAndPreload, preloadedChunks, watchForText } from './homeShown';
import { report, round, type Row } from './report';

/**
 * A first visit to the home screen over a slow phone link (4x CPU slow-down, 1.6 Mbps down,
 * 150 ms round trip), in local mode, in a fresh browser context each run. Beside it, the floor:
 * a page holding only the home screen's text, over the same link. Runs alternate app and floor.
 * Also what the visit transferred (as the wire carried it) and whether source maps are served.
 *
 * The time is taken in the page: from the start of the navigation to the frame that first draws
 * the home screen's text. Playwright's own wait looks for the text only every 500 ms once it has
 * waited a while (and its look is slowed 4x too), so the time it notices is given beside it.
 *
 * After the home screen, the page fetches the other screens' code while idle; the longest task
 * from the home screen until that code is in and the page has been quiet a second is what a tap
 * made meanwhile could wait for.
 */
const runs = 5;
const goalMillis = 2_500;
const longTaskGoalMillis = 50;
const link = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (0.75 * 1_000_000) / 8,
};

interface Visit {
  millis: number;
  /** When the test driver noticed the text, from just before it asked for the page. */
  noticedMillis: number;
  firstContentfulPaint: number;
  transferredBytes: number;
  /** The longest main-thread task from the home screen until the screens' code is preloaded. */
  longestPreloadTask: number;
  scripts: { url: string; encoding: string; transferred: number }[];
}

async function slowPhone(app: BuiltApp): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await app.newPhone();
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', link);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return phone;
}

async function visit(app: BuiltApp, url: string, homeText: string): Promise<Visit> {
  const { context, page } = await slowPhone(app);
  await page.addInitScript(watchForText, homeText);
  const finished: { endedAt: number; bytes: number; script: Visit['scripts'][number] | null }[] =
    [];
  page.on('requestfinished', (request) => {
    void (async () => {
      const sizes = await request.sizes();
      const response = await request.response();
      if (!response) return;
      const timing = request.timing();
      finished.push({
        endedAt: timing.startTime + timing.responseEnd,
        bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        script:
          request.resourceType() === 'script'
            ? {
                url: new URL(request.url()).pathname,
                encoding: (await response.headerValue('content-encoding')) ?? 'none',
                transferred: sizes.responseBodySize,
              }
            : null,
      });
    })();
  });
  const startedAt = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByText(homeText).waitFor({ timeout: 60_000 });
  const noticedMillis = Date.now() - startedAt;
  const { shownAt, longestTaskAfter: longestPreloadTask } = await afterHomeAndPreload(
    page,
    url.startsWith(app.baseUrl) ? preloadedChunks : [],
  );
  const millis = Math.round(shownAt);
  // Only what finished before the home screen showed: the downloads that follow it (the other
  // screens, the service worker's) are not part of the visit's wait.
  const homeShownAt = (await page.evaluate(() => performance.timeOrigin)) + shownAt;
  const beforeHome = finished.filter((each) => each.endedAt <= homeShownAt);
  const transferredBytes = beforeHome.reduce((total, each) => total + each.bytes, 0);
  const scripts = beforeHome.flatMap((each) => (each.script ? [each.script] : []));
  const firstContentfulPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
  );
  await context.close();
  return {
    millis,
    noticedMillis,
    firstContentfulPaint,
    transferredBytes,
    longestPreloadTask: Math.round(longestPreloadTask),
    scripts,
  };
}

/** The build keeps no compressed copy of a file this small; it would save nothing. */
const compressedFromBytes = 1024;

function needsCompression(script: Visit['scripts'][number]): boolean {
  return script.encoding === 'none' && script.transferred >= compressedFromBytes;
}

function runsOf(visits: Visit[], key: 'millis' | 'noticedMillis' | 'longestPreloadTask'): string {
  return visits.map((each) => each[key]).join(', ');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const app = await startBuiltApp();
const floor = Fastify();
floor.get('/', (_request, reply) =>
  reply.type('text/html').send('<!doctype html><title>floor</title><p>There is no notes</p>'),
);
await floor.listen({ host: '127.0.0.1', port: 0 });
const floorAddress = floor.addresses()[0];
const floorUrl = `http://127.0.0.1:${typeof floorAddress === 'object' ? floorAddress?.port : 0}/`;

const rows: Row[] = [];
let passed: boolean;
try {
  const appVisits: Visit[] = [];
  const floorVisits: Visit[] = [];
  for (let run = 0; run < runs; run += 1) {
    floorVisits.push(await visit(app, floorUrl, 'There is no notes'));
    appVisits.push(await visit(app, `${app.baseUrl}/`, 'There is no notes'));
  }
  const last = appVisits.at(-1);
  for (const script of last?.scripts ?? []) {
    rows.push({
      what: `script ${script.url}`,
      measured: `${round(script.transferred / 1024, 1)} KB sent, ${script.encoding}`,
      goal: 'compressed',
      result: needsCompression(script) ? 'FAIL' : 'pass',
    });
  }
  const mapAnswers = await Promise.all(
    (last?.scripts ?? []).map(
      async (script) => (await fetch(`${app.baseUrl}${script.url}.map`)).status,
    ),
  );
  const servedMaps = mapAnswers.filter((status) => status === 200).length;
  const millis = median(appVisits.map((each) => each.millis));
  const floorMillis = median(floorVisits.map((each) => each.millis));
  const noticed = median(appVisits.map((each) => each.noticedMillis));
  const floorNoticed = median(floorVisits.map((each) => each.noticedMillis));
  const worstPreloadTask = Math.max(...appVisits.map((each) => each.longestPreloadTask));
  rows.push(
    {
      what: 'home screen, slow phone link (median)',
      measured: `${millis} ms (floor ${floorMillis} ms, ${round(millis / floorMillis, 1)}x); runs ${runsOf(appVisits, 'millis')}`,
      goal: `<= ${goalMillis} ms`,
      result: millis <= goalMillis ? 'pass' : 'FAIL',
    },
    {
      what: 'home screen as the test driver noticed it (median)',
      measured: `${noticed} ms (floor ${floorNoticed} ms); runs ${runsOf(appVisits, 'noticedMillis')}`,
      goal: 'info',
      result: 'info',
    },
    {
      what: 'longest task while the other screens preload, worst run',
      measured: `${worstPreloadTask} ms; runs ${runsOf(appVisits, 'longestPreloadTask')}`,
      goal: `none over ${longTaskGoalMillis} ms`,
      result: worstPreloadTask <= longTaskGoalMillis ? 'pass' : 'FAIL',
    },
    {
      what: 'first contentful paint (median)',
      measured: `${round(median(appVisits.map((each) => each.firstContentfulPaint)), 0)} ms`,
      goal: 'before the home screen',
      result: 'info',
    },
    {
      what: 'transferred before the home screen',
      measured: `${round(median(appVisits.map((each) => each.transferredBytes)) / 1024, 1)} KB`,
      goal: 'compressed transfer',
      result: (last?.scripts ?? []).some(needsCompression) ? 'FAIL' : 'pass',
    },
    {
      what: 'source maps served',
      measured: `${servedMaps} of ${mapAnswers.length}`,
      goal: 'none',
      result: servedMaps === 0 ? 'pass' : 'FAIL',
    },
  );
  passed = rows.every((row) => row.result !== 'FAIL');
} finally {
  await app.close();
  await floor.close();
}
report('firstVisit', rows);
for (const row of rows.filter(
  (each) => each.result !== 'info' && !String(each.what).startsWith('script'),
)) {
  console.log(
    `${row.result === 'pass' ? 'PASS' : 'FAIL'} ${row.what}: ${row.measured} (goal ${row.goal})`,
  );
}
process.exit(passed ? 0 : 1);
