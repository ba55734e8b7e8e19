import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, type Zippable } from 'fflate';
import { createServer, type Plugin } from 'vite';
import { chromiumArgs, chromiumExecutablePath } from '../tools/chromium';
import { modelBytes } from '../src/testing/modelFixtures';
import type { LanguageModelDescription } from '../src/Services/STT/modelCatalogue';
import { report, round, type Row } from './report';

/**
 * Unpacking and storing a downloaded voice model in Chromium, against bare fflate on the same
 * bytes, taking turns. The floor is fflate's streaming unzip in a worker, fed the same chunks in
 * the same way as the app's worker, with nothing stored; fflate's one-call unzip on the page's
 * thread, and the floor with pako inflating the entries as the app's worker does, are shown beside
 * it. Time is measured in the page; memory as the peak of the proportional set size (PSS) of all
 * Chromium processes above the level before the archive was fetched (so the archive counts),
 * sampled every 20 ms. The goals hold the peak from the fetch on; the unpack's own peak (from when
 * the archive is in memory) is shown beside it, since the fetch leaves its chunks to the collector.
 */
const name = 'vosk-model-bench-0.1';
const targetArchiveBytes = 50 * 1024 * 1024;
const runs = 5;
const root = fileURLToPath(new URL('..', import.meta.url));
const MiB = 1024 * 1024;
const timeGoal = 1.3;
const memoryGoal = 1.5;

/** A model-like tree (a few large binaries, many small files) whose zip is about 50 MB. */
function modelLikeArchive(): Uint8Array {
  // The fixture bytes compress to a little over half their size.
  const unpacked = Math.round(targetArchiveBytes * 1.75);
  const large: [string, number][] = [
    ['am/final.mdl', 0.3],
    ['graph/HCLr.fst', 0.35],
    ['graph/Gr.fst', 0.2],
    ['ivector/final.ie', 0.08],
    ['rescore/G.carpa', 0.05],
  ];
  const tree: Zippable = {};
  large.forEach(([path, share], index) => {
    tree[`${name}/${path}`] = modelBytes(Math.round(unpacked * share), index + 1);
  });
  for (let index = 0; index < 60; index += 1) {
    tree[`${name}/graph/phones/part-${index}.int`] = modelBytes(
      Math.round((unpacked * 0.02) / 60),
      100 + index,
    );
  }
  tree[`${name}/conf/mfcc.conf`] = new TextEncoder().encode('--sample-frequency=16000\n');
  tree[`${name}/conf/model.conf`] = new TextEncoder().encode('--beam=10.0\n');
  return zipSync(tree, { level: 6 });
}

function archivePlugin(archive: Uint8Array): Plugin {
  return {
    name: 'bench-archive',
    configureServer(server) {
      server.middlewares.use(`/archives/${name}.zip`, (_request, response) => {
        response.setHeader('content-type', 'application/zip');
        response.setHeader('content-length', String(archive.length));
        response.end(archive);
      });
    },
  };
}

/** All processes under `root`, itself included. */
function processTree(rootPid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // The process ended while being listed.
    }
  }
  const tree = [rootPid];
  for (let index = 0; index < tree.length; index += 1) {
    tree.push(...(children.get(tree[index]!) ?? []));
  }
  return tree;
}

/** Chromium's processes are this process's descendants; the page server runs in this one. */
function chromiumPssBytes(): number {
  let total = 0;
  for (const pid of processTree(process.pid).slice(1)) {
    try {
      const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      total += Number(match?.[1] ?? 0) * 1024;
    } catch {
      // The process ended while being read.
    }
  }
  return total;
}

/**
 * Runs `work` while sampling memory; the peak is counted above the level just before. `work` calls
 * `unpacking()` once the archive is in memory, from when a second peak is taken: that of the unpack
 * itself, the archive included, without what the benchmark's own fetch left for the collector.
 */
async function measured<T>(
  work: (unpacking: () => void) => Promise<T>,
): Promise<{ result: T; peak: number; unpackPeak: number }> {
  await new Promise((resolve) => setTimeout(resolve, 200));
  const baseline = chromiumPssBytes();
  let peak = baseline;
  let unpackPeak: number | null = null;
  const sample = () => {
    const level = chromiumPssBytes();
    peak = Math.max(peak, level);
    if (unpackPeak !== null) unpackPeak = Math.max(unpackPeak, level);
  };
  const timer = setInterval(sample, 20);
  try {
    const result = await work(() => (unpackPeak = chromiumPssBytes()));
    sample();
    return { result, peak: peak - baseline, unpackPeak: (unpackPeak ?? peak) - baseline };
  } finally {
    clearInterval(timer);
  }
}

async function freshPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.bench?.ready === true);
  return page;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const archive = modelLikeArchive();
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0 },
  worker: { format: 'es' },
  optimizeDeps: {
    include: ['fflate', 'pako', '@noble/hashes/legacy.js', '@noble/hashes/utils.js'],
  },
  plugins: [archivePlugin(archive)],
});
await server.listen();
const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
if (!origin) throw new Error('The benchmark page server has no address.');
const pageUrl = `${origin}/bench/modelUnpack/index.html`;
const archiveUrl = `${origin}/archives/${name}.zip`;
const model: LanguageModelDescription = {
  lang: 'en-us',
  langText: 'English',
  md5: createHash('md5').update(archive).digest('hex'),
  name,
  obsolete: false,
  size: archive.length,
  sizeText: `${round(archive.length / MiB, 1)}MiB`,
  type: 'small',
  url: archiveUrl,
  version: '0.1',
};

// A profile on disk, as a user's is: a private window keeps its private file system in memory.
const profile = await mkdtemp(join(tmpdir(), 'ostrelin-bench-profile-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumExecutablePath(),
  args: [...chromiumArgs, '--js-flags=--expose-gc'],
});

/** One way of unpacking, measured run after run. */
interface Series {
  millis: number[];
  peak: number[];
  unpackPeak: number[];
}

const newSeries = (): Series => ({ millis: [], peak: [], unpackPeak: [] });

/**
 * In a fresh page, fetches the archive and then runs `unpack` on it; its time and memory peaks go
 * to `series`.
 */
async function unpackFetched<T extends { millis: number }>(
  series: Series,
  unpack: (page: Page) => Promise<T>,
): Promise<T> {
  const page = await freshPage(context, pageUrl);
  try {
    const run = await measured(async (unpacking) => {
      await page.evaluate((url) => window.bench.fetchArchive(url), archiveUrl);
      unpacking();
      return unpack(page);
    });
    series.millis.push(run.result.millis);
    series.peak.push(run.peak);
    series.unpackPeak.push(run.unpackPeak);
    return run.result;
  } finally {
    await page.close();
  }
}

try {
  // The first load lets the page server prepare its modules.
  await (await freshPage(context, pageUrl)).close();

  const floor = { ...newSeries(), files: 0, unpacked: 0, largest: 0 };
  const oneCall = newSeries();
  const pakoFloor = newSeries();
  const ours = {
    ...newSeries(),
    ratios: [] as number[],
    oneCallRatios: [] as number[],
    pakoRatios: [] as number[],
  };
  const download = { millis: [] as number[], peak: [] as number[], reports: 0 };
  for (let run = 0; run < runs; run += 1) {
    const whole = await unpackFetched(oneCall, (page) =>
      page.evaluate(() => window.bench.bareUnzip()),
    );
    const bare = await unpackFetched(floor, (page) =>
      page.evaluate(() => window.bench.bareStreamedUnzip('fflate')),
    );
    floor.files = bare.files;
    floor.unpacked = bare.unpackedBytes;
    floor.largest = bare.largestFileBytes;
    const pako = await unpackFetched(pakoFloor, (page) =>
      page.evaluate(() => window.bench.bareStreamedUnzip('pako')),
    );
    const stored = await unpackFetched(ours, (page) =>
      page.evaluate((folder) => window.bench.unpackAndStore(folder), name),
    );
    ours.ratios.push(stored.millis / bare.millis);
    ours.oneCallRatios.push(stored.millis / whole.millis);
    ours.pakoRatios.push(stored.millis / pako.millis);

    const page = await freshPage(context, pageUrl);
    const downloaded = await measured((unpacking) => {
      unpacking();
      return page.evaluate(
        (description) => window.bench.downloadUnpackAndStore(description),
        model,
      );
    });
    download.millis.push(downloaded.result.millis);
    download.peak.push(downloaded.peak);
    download.reports = downloaded.result.progressReports;
    await page.close();
  }

  const memoryLimit = memoryGoal * floor.largest + archive.length;
  const common = {
    'archive MiB': round(archive.length / MiB, 1),
    'unpacked MiB': round(floor.unpacked / MiB, 1),
    files: floor.files,
  };
  const rows: Row[] = [
    {
      step: 'floor: the chunks through fflate streaming unzip in a worker, nothing stored',
      'median ms': round(median(floor.millis), 0),
      'peak MiB with archive': round(median(floor.peak) / MiB, 1),
      'unpack peak MiB': round(median(floor.unpackPeak) / MiB, 1),
      ...common,
    },
    {
      step: 'for comparison: fflate unzipSync on the page thread, nothing stored',
      'median ms': round(median(oneCall.millis), 0),
      'peak MiB with archive': round(median(oneCall.peak) / MiB, 1),
      'unpack peak MiB': round(median(oneCall.unpackPeak) / MiB, 1),
      ...common,
    },
    {
      step: "for comparison: the same chunks through pako's inflation, as the app's, nothing stored",
      'median ms': round(median(pakoFloor.millis), 0),
      'peak MiB with archive': round(median(pakoFloor.peak) / MiB, 1),
      'unpack peak MiB': round(median(pakoFloor.unpackPeak) / MiB, 1),
      ...common,
    },
    {
      step: 'archive streamed into a worker that unzips and writes each file to OPFS',
      'median ms': round(median(ours.millis), 0),
      'peak MiB with archive': round(median(ours.peak) / MiB, 1),
      'unpack peak MiB': round(median(ours.unpackPeak) / MiB, 1),
      ...common,
    },
    {
      step: `download (local) with MD5 and progress (${download.reports} reports), then unpack and store`,
      'median ms': round(median(download.millis), 0),
      'peak MiB with archive': round(median(download.peak) / MiB, 1),
      'unpack peak MiB': round(median(download.peak) / MiB, 1),
      ...common,
    },
  ];
  report('modelUnpack', rows);
  const ratio = median(ours.ratios);
  console.log(
    `unpack time against fflate unzipSync on the page thread: ${round(median(ours.oneCallRatios), 2)}x (no goal)`,
  );
  console.log(
    `unpack time against the same inflation (pako) with nothing stored: ${round(median(ours.pakoRatios), 2)}x (no goal)`,
  );
  const goals = [
    {
      goal: `unpack time ≤ ${timeGoal}x bare fflate`,
      measured: `${round(ratio, 2)}x`,
      pass: ratio <= timeGoal,
    },
    ...[
      ['unpack', median(ours.peak)],
      ['download and unpack', median(download.peak)],
    ].map(([step, peak]) => ({
      goal: `${step} peak < ${memoryGoal}x the largest file + the archive (${round(memoryLimit / MiB, 1)} MiB)`,
      measured: `${round((peak as number) / MiB, 1)} MiB`,
      pass: (peak as number) < memoryLimit,
    })),
  ];
  for (const { goal, measured, pass } of goals) {
    console.log(`${pass ? 'PASS' : 'FAIL'} ${goal}: ${measured}`);
  }
  if (goals.some((goal) => !goal.pass)) process.exitCode = 1;
} finally {
  await context.close();
  await rm(profile, { recursive: true, force: true });
  await server.close();
}
