/*
 * Times loading and saving the notes store on Node against bare file and JSON work on the same
 * notes, one table row per store size. For each size, a temporary directory is filled, the
 * services start on it, floor and app runs alternate, and the directory is removed. Sizes run one
 * after another because they share the ServiceManager instance, which is reset between them.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Note } from '../src/Models/Note';
import { createNodePlatform } from '../src/platform/node';
import { encodeNotes } from '../src/Services/NotesService';
import { ServiceManager } from '../src/Services/ServiceManager';
import { Storage } from '../src/Utilities/FileUtilities';
import { report, round, type Row } from './report';

/** A note of the size a two-minute dictation gives: a title, five points, ~1,500 characters of transcript. */
function sampleNote(index: number): Note {
  const raw =
    ` we talked about the budget for the next quarter and then agreed on item ${index} `.repeat(18);
  return new Note(
    `4a0e8c2e-1d3b-11ef-9262-0242ac12${String(index).padStart(4, '0').slice(-4)}`,
    `Meeting notes ${index}`,
    [
      'Budget for the next quarter',
      'Hire two engineers',
      'Ship the beta in May',
      'Review costs',
      'Plan the offsite',
    ],
    index % 3 === 0 ? -1 : 0xff2196f3,
    raw,
    new Date(2024, index % 12, (index % 28) + 1),
  );
}

async function measure(count: number): Promise<Row> {
  const documentsDir = await mkdtemp(join(tmpdir(), 'ostrelin-bench-'));
  const notesPath = join(documentsDir, 'data.txt');
  const floorPath = join(documentsDir, 'floor.txt');
  const notes = Array.from({ length: count }, (_, index) => sampleNote(index));
  const fileText = encodeNotes(notes);
  await writeFile(notesPath, fileText);
  // Converted before any timing, so the write floor pays only for stringify and the file write.
  const plain = notes.map((note) => note.toJson());

  // Both run counts are odd, so the median is a real middle sample.
  const runs = count >= 100_000 ? 5 : 11;
  const platform = createNodePlatform({ documentsDir });
  const services = ServiceManager.instanceFor();
  await services.init(platform);
  // Startup loading and any save it queued must finish first, or the first timed run would include
  // them.
  while (!services._notesService._isLoaded) await new Promise((resolve) => setTimeout(resolve, 5));
  await Storage.settled();
  const notesService = services._notesService;
  // Taken from the live service, so each load is timed on a new store while the changes keep going
  // to the running one.
  const NotesStore = notesService.constructor as new () => typeof notesService;

  // Floor and app runs take turns, so a busy machine slows both alike.
  const floorWrites: number[] = [];
  const floorLoads: number[] = [];
  const loads: number[] = [];
  const changes: number[] = [];
  const requests: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // A file of its own: a write to the notes file would make the app read it again.
    floorWrites.push(await timed(() => writeFile(floorPath, JSON.stringify(plain))));
    floorLoads.push(await timed(async () => JSON.parse(await readFile(notesPath, 'utf8'))));
    loads.push(await timed(() => new NotesStore().convertAllNotes()));
    // One start gives two figures: the time until the call returns, and the time until storage has
    // settled.
    const start = performance.now();
    notesService.addNewNote(sampleNote(count + run));
    requests.push(performance.now() - start);
    await Storage.settled();
    changes.push(performance.now() - start);
  }
  // The changes are made without waiting between them, then settled once; the result is compared
  // with a single floor write. Needs at least 20 notes.
  const burst = await timed(async () => {
    for (let change = 0; change < 20; change += 1) {
      notesService.updateNoteColor(notesService.notes[change]!.id, 0xfff44336 - change);
    }
    await Storage.settled();
  });
  const size = (await stat(notesPath)).size;
  // Reset so that the next size gets an instance on its own directory.
  ServiceManager.resetInstance();
  await rm(documentsDir, { recursive: true, force: true });

  const floorWrite = median(floorWrites);
  const floorLoad = median(floorLoads);
  const saved = median(changes);
  const load = median(loads);
  // The goal uses unrounded ratios and needs both: 1.504 prints as 1.5 but still fails.
  return {
    notes: count,
    'file MB': round(size / 1_048_576),
    'load ms': round(load),
    'floor load ms (read + parse)': round(floorLoad),
    'load / floor': round(load / floorLoad),
    'change request ms (list change + announce)': round(median(requests)),
    'on disk ms (add → saved)': round(saved),
    'floor write ms (stringify + writeFile)': round(floorWrite),
    'on disk / floor': round(saved / floorWrite),
    'burst of 20 changes ms': round(burst),
    'burst / floor': round(burst / floorWrite),
    'goal: each within 1.5x of its floor':
      saved / floorWrite <= 1.5 && load / floorLoad <= 1.5 ? 'pass' : 'FAIL',
  };
}

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's order stays; 11 values give index 5, an empty list 0.
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

const rows: Row[] = [];
/**
 * STORE_BENCH_COUNTS=1000,5000 measures just those two sizes.
 */
const counts = process.env.STORE_BENCH_COUNTS?.split(',').map(Number) ?? [1_000, 10_000, 100_000];
for (const count of counts) {
  console.log(`measuring ${count} notes…`);
  rows.push(await measure(count));
}
report('store', rows);
process.exit(0);
