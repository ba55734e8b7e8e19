import { Note } from '../../src/Models/Note';
import { BrowserCrossTab } from '../../src/platform/crossTab/browser';
import { OpfsFileSystem } from '../../src/platform/files/browser';
import { createMemoryPlatform } from '../../src/platform/memory';
import { ServiceManager } from '../../src/Services/ServiceManager';
import { Storage } from '../../src/Utilities/FileUtilities';

declare global {
  interface Window {
    storeBench: typeof bench;
  }
}

const files = new OpfsFileSystem(navigator.storage);
const colors = [0xff2196f3, 0xfff44336, 0xff4caf50];

/** A note of the size a two-minute dictation gives, as the Node store benchmark makes them. */
function sampleNote(index: number): Note {
  const raw =
    ` we talked about the budget for the next quarter and then agreed on item ${index} `.repeat(18);
  return new Note(
    `4a0e8c2e-1d3b-11ef-9262-${String(index).padStart(12, '0')}`,
    `Meeting notes ${index}`,
    ['Budget for the next quarter', 'Hire two engineers', 'Ship the beta in May'],
    index % 3 === 0 ? -1 : 0xff2196f3,
    raw,
    new Date(2024, index % 12, (index % 28) + 1),
  );
}

let longestTask = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (entry.duration > longestTask) longestTask = entry.duration;
  }
}).observe({ type: 'longtask', buffered: false });

async function writeWhole(text: string, name = 'data.txt'): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
  await writable.write(text);
  await writable.close();
}

/** Two paints later: what the user sees has caught up with the page's work. */
function settledFrames(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

let plain: ReturnType<Note['toJson']>[] = [];
/** Colour taps so far, so each one changes another note. */
let taps = 0;
let services: ServiceManager | null = null;

const bench = {
  ready: true,
  async prepare(count: number): Promise<number> {
    const notes = Array.from({ length: count }, (_, index) => sampleNote(index));
    plain = notes.map((note) => note.toJson());
    const pieces: string[] = [];
    for (let start = 0; start < plain.length; start += 1000) {
      pieces.push(JSON.stringify(plain.slice(start, start + 1000)).slice(1, -1));
    }
    const text = `[${pieces.join(',')}]`;
    await writeWhole(text);
    return text.length;
  },
  /** The floor of a load: read the file, parse it. */
  async floorLoad(): Promise<number> {
    const start = performance.now();
    const root = await navigator.storage.getDirectory();
    JSON.parse(await (await (await root.getFileHandle('data.txt')).getFile()).text());
    return performance.now() - start;
  },
  /** The floor of a change: stringify the whole list, write it to the private file system. */
  async floorWrite(): Promise<number> {
    const start = performance.now();
    // A file of its own: a write to the notes file would make the app read it again.
    await writeWhole(JSON.stringify(plain), 'floor.txt');
    return performance.now() - start;
  },
  /**
   * Starts the registry on the private file system, which opens the store as the app's start
   * does; the open is timed until the store is loaded, with the longest main-thread task meanwhile.
   */
  async open(): Promise<{ millis: number; notes: number; longestTask: number }> {
    ServiceManager.resetInstance();
    services = ServiceManager.instanceFor();
    await settledFrames();
    longestTask = 0;
    const start = performance.now();
    await services.init(
      createMemoryPlatform({ files, crossTab: new BrowserCrossTab(navigator.locks) }),
    );
    const store = services._notesService;
    while (!store._isLoaded) await new Promise((resolve) => setTimeout(resolve, 1));
    const millis = performance.now() - start;
    await Storage.settled();
    await settledFrames();
    return { millis, notes: store.notes.length, longestTask };
  },
  /** `changes` colour taps in a row: the longest main-thread task and the time until on disk. */
  async recolour(changes: number): Promise<{ millis: number; longestTask: number }> {
    if (!services) throw new Error('Open the store first.');
    const store = services._notesService;
    // Notes other than the last taps', each given a colour it does not have: real changes.
    const tapped = Array.from({ length: changes }, (_, change) => {
      const note = store.notes[((taps + change) * 7919) % store.notes.length]!;
      const color = colors[(taps + change) % colors.length]!;
      return {
        note,
        color: color === note.color ? colors[(taps + change + 1) % colors.length]! : color,
      };
    });
    taps += changes;
    // The colours are on the note's screen, which looked the note up when it opened.
    for (const { note } of tapped) store.getNotById(note.id);
    await settledFrames();
    longestTask = 0;
    const start = performance.now();
    for (const { note, color } of tapped) store.updateNoteColor(note.id, color);
    await Storage.settled();
    const millis = performance.now() - start;
    await settledFrames();
    return { millis, longestTask };
  },
};

window.storeBench = bench;
