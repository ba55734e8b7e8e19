/*
 * Runs several lanes at once, each with a temporary documents folder of its own that outlives the
 * writers killed in it. A lane starts and kills writers one after another, checking the ids they
 * printed against the notes file after each kill. Only when its kills are done does it start the
 * app's services on that folder within this process, count the temporary files that remain and
 * delete the folder. The lanes' figures are then combined into one report row, and the exit code
 * carries the verdict.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { NoteJson } from '../src/Models/Note';
import { createNodePlatform } from '../src/platform/node';
import { ServiceManager } from '../src/Services/ServiceManager';
import { Storage } from '../src/Utilities/FileUtilities';
import { report, round } from './report';

/**
 * A writer process adding notes in a loop is killed with SIGKILL at random moments, 30 times (5
 * folders side by side, 6 kills each). After every kill the notes file must parse and hold every
 * note the writer reported saved; the next start must sweep what the killed saves left behind.
 */
const child = fileURLToPath(new URL('../src/testing/noteWriterChild.ts', import.meta.url));
const lanes = 5;
const killsPerLane = 6;

/**
 * Resolves with the ids from the writer's "saved " lines. The kill is timed from the "ready" line,
 * 20 to 220 ms later, so process startup doesn't use up the delay. An exit by any other signal or
 * by a normal return rejects, which fails the whole run.
 */
function runAndKill(documentsDir: string): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const writer = spawn(process.execPath, ['--import', 'tsx', child, documentsDir], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const saved: string[] = [];
    let buffered = '';
    writer.stdout.setEncoding('utf8');
    writer.stdout.on('data', (chunk: string) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      // A chunk can end in the middle of a line, so the unfinished tail waits for the next one:
      // "saved a\nsav" yields the id "a" and keeps "sav".
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        if (line === 'ready') setTimeout(() => writer.kill('SIGKILL'), 20 + Math.random() * 200);
        else if (line.startsWith('saved ')) saved.push(line.slice('saved '.length));
      }
    });
    writer.on('error', reject);
    writer.on('exit', (_code, signal) =>
      signal === 'SIGKILL' ? resolve(saved) : reject(new Error('The writer ended by itself.')),
    );
  });
}

const temporaryFiles = async (dir: string) =>
  (await readdir(dir)).filter((name) => name.endsWith('.tmp'));

interface Lane {
  saved: number;
  lost: number;
  unparsable: number;
  leftBehind: number;
  afterSweep: number;
  megabytes: number;
}

async function lane(): Promise<Lane> {
  const documentsDir = await mkdtemp(join(tmpdir(), 'ostrelin-crash-'));
  const result: Lane = {
    saved: 0,
    lost: 0,
    unparsable: 0,
    leftBehind: 0,
    afterSweep: 0,
    megabytes: 0,
  };
  // Grows over all the lane's kills, so a note saved before the first kill must still be in the
  // file after the last.
  const everSaved: string[] = [];
  for (let kill = 0; kill < killsPerLane; kill += 1) {
    everSaved.push(...(await runAndKill(documentsDir)));
    // The peak over the kills, not a sum, as a file still there after the next kill would count
    // twice.
    result.leftBehind = Math.max(result.leftBehind, (await temporaryFiles(documentsDir)).length);
    try {
      const text = await readFile(join(documentsDir, 'data.txt'), 'utf8');
      const ids = new Set((JSON.parse(text) as NoteJson[]).map((note) => note.id));
      result.lost += everSaved.filter((id) => !ids.has(id)).length;
    } catch {
      // A file that can't be read lands here too, not only one with broken JSON.
      result.unparsable += 1;
    }
  }
  result.saved = everSaved.length;
  result.megabytes = (await stat(join(documentsDir, 'data.txt'))).size / 1_048_576;
  ServiceManager.resetInstance();
  const services = ServiceManager.instanceFor();
  await services.init(createNodePlatform({ documentsDir }));
  while (!services._notesService._isLoaded) await new Promise((resolve) => setTimeout(resolve, 5));
  await Storage.settled();
  result.afterSweep = (await temporaryFiles(documentsDir)).length;
  await rm(documentsDir, { recursive: true, force: true });
  return result;
}

const results: Lane[] = [];
for (const result of await Promise.all(Array.from({ length: lanes }, () => lane()))) {
  results.push(result);
}
const total = (key: keyof Lane) => results.reduce((sum, result) => sum + result[key], 0);
/**
 * Files left by the kills themselves don't fail the run; only those remaining after the next start
 * do.
 */
const passed = total('lost') === 0 && total('unparsable') === 0 && total('afterSweep') === 0;
report('notesCrash', [
  {
    kills: lanes * killsPerLane,
    'notes reported saved': total('saved'),
    'of them missing after a kill': total('lost'),
    'files that did not parse': total('unparsable'),
    'most temporary files left by kills': Math.max(...results.map((result) => result.leftBehind)),
    'temporary files after the next start': total('afterSweep'),
    'largest notes file MB': round(
      results.reduce((max, r) => (r.megabytes > max ? r.megabytes : max), 0),
    ),
    'goal: nothing lost, every file parses, nothing left behind': passed ? 'pass' : 'FAIL',
  },
]);
process.exit(passed ? 0 : 1);
