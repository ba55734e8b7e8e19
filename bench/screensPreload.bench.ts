import { startBuiltApp, untilControlled, type BuiltApp } from './builtApp';
import { afterHomeAndPreload, preloadedChunks, watchForText } from './homeShown';
import { report, round, type Row } from './report';

/**
 * The idle preload of the other screens' code over a fast link, where it all arrives at once: the
 * built app at a phone's size, the CPU slowed four times, on a first visit (a fresh browser
 * context each round, nothing compiled before) and on return visits (the code kept by the service
 * worker). Each round takes the longest main-thread task from the frame that first draws the home
 * screen until the screens' code is in and the page has been quiet a second: what a tap made
 * meanwhile would wait for. The verdict takes the worst round.
 */
const rounds = 6;
const slowdown = 4;
const longTaskGoalMillis = 50;
const homeText = 'There is no notes';

async function firstVisits(app: BuiltApp): Promise<number[]> {
  const longest: number[] = [];
  for (let run = 0; run < rounds; run += 1) {
    const { context, page } = await app.newPhone();
    await page.addInitScript(watchForText, homeText);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto('/', { waitUntil: 'commit' });
    longest.push((await afterHomeAndPreload(page, preloadedChunks)).longestTaskAfter);
    await context.close();
  }
  return longest;
}

async function returnVisits(app: BuiltApp): Promise<number[]> {
  const { context, page } = await app.newPhone();
  await page.addInitScript(watchForText, homeText);
  await page.goto('/');
  await page.getByText(homeText).waitFor();
  await untilControlled(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const longest: number[] = [];
  for (let run = 0; run < rounds; run += 1) {
    await page.reload({ waitUntil: 'commit' });
    longest.push((await afterHomeAndPreload(page, preloadedChunks)).longestTaskAfter);
  }
  await context.close();
  return longest;
}

const app = await startBuiltApp();
const rows: Row[] = [];
const verdicts: string[] = [];
try {
  for (const [visit, measure] of [
    ['first visit', firstVisits],
    ['return visit', returnVisits],
  ] as const) {
    const longest = await measure(app);
    const worst = Math.max(...longest);
    const passed = worst <= longTaskGoalMillis;
    rows.push({
      visit,
      'CPU slowdown': `${slowdown}×`,
      'longest task ms, worst round': round(worst, 0),
      'longest task ms, each round': longest.map((each) => round(each, 0)).join(' / '),
      goal: `none over ${longTaskGoalMillis} ms`,
      result: passed ? 'pass' : 'fail',
    });
    verdicts.push(
      `${passed ? 'PASS' : 'FAIL'} the screens' idle preload, ${visit}, CPU ${slowdown}× ` +
        `slower: longest task ${round(worst, 0)} ms in the worst of ${rounds} rounds ` +
        `(goal: none over ${longTaskGoalMillis} ms)`,
    );
  }
} finally {
  await app.close();
}
report('screensPreload', rows);
for (const verdict of verdicts) console.log(verdict);
process.exit(0);
