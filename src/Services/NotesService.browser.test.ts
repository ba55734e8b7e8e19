/*
 * Runs the notes service against the browser's origin private file system, with the other platform
 * parts in memory. `startOnOpfs` replaces the notes file, resets the service singleton and waits
 * for the load, so calling it twice in a test acts as a restart. The tests cover restarts, the
 * order of writes, and large files that are whole, damaged or wrongly encoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpfsFileSystem } from '../platform/files/browser';
import { createMemoryPlatform } from '../platform/memory';
import { DataType, Storage } from '../Utilities/FileUtilities';
import { ServiceManager } from './ServiceManager';

const files = new OpfsFileSystem(navigator.storage);

async function startOnOpfs(notesFile: string | Uint8Array | null) {
  // The file system outlives a test, so the old notes file goes first; with `null` the service
  // then starts without one.
  await files.remove('/data.txt');
  if (notesFile !== null) {
    const bytes = typeof notesFile === 'string' ? new TextEncoder().encode(notesFile) : notesFile;
    await files.writeBytes('/data.txt', bytes);
  }
  ServiceManager.resetInstance();
  const services = ServiceManager.instanceFor();
  await services.init(createMemoryPlatform({ files }));
  await vi.waitFor(() => expect(services._notesService._isLoaded).toBe(true));
  return services;
}

/** A notes file of a few megabytes, large enough to be read in the worker. */
function largeNotesFile(count: number, damagedAt = -1): string {
  // 22 characters repeated 40 times give 880 per note, so 3,000 notes come to nearly 3 MB.
  const raw = ' we agreed on the plan'.repeat(40);
  const elements = Array.from({ length: count }, (_, index) =>
    index === damagedAt
      ? '{"id":"damaged"}'
      : JSON.stringify({
          id: `n${index}`,
          title: `Note ${index}`,
          content: ['one'],
          color: -1,
          raw,
          date: '2024-01-02',
        }),
  );
  return `[${elements.join(',')}]`;
}

const utf8 = new TextEncoder();

async function notesFileCopies(): Promise<string[]> {
  // The dot at the end of the prefix leaves out `data.txt` itself.
  const entries = await files.list('/');
  return entries.map((entry) => entry.name).filter((name) => name.startsWith('data.txt.'));
}

const readNotesFile = async () => new TextDecoder().decode(await files.readBytes('/data.txt'));

afterEach(async () => {
  // Writes still queued must finish first, or they could land in the file that the next test has
  // just set up.
  await Storage.settled();
  ServiceManager.resetInstance();
});

describe('notes on the origin private file system', () => {
  it('loads the stored notes, saves a new one and keeps it across a restart', async () => {
    const stored =
      '[{"id":"a","title":"First","content":["one"],"color":-1,"raw":" one","date":"2024-01-02"}]';
    const services = await startOnOpfs(stored);
    expect(services._notesService.notes.map((note) => note.title)).toEqual(['First']);

    services._notesService.addNewNoteFromString('{"title":"Second","content":["two"]}', ' two');
    await Storage.settled();
    // The argument is read before `startOnOpfs` runs, and so before it removes the file.
    const restarted = await startOnOpfs(await readNotesFile());
    expect(restarted._notesService.notes.map((note) => note.title)).toEqual(['First', 'Second']);
  });

  it('keeps writes in order and whole: a long write then a short one leaves the short text', async () => {
    await startOnOpfs(null);
    // Neither write is awaited, so both are pending together. If the second overtook the first, or
    // did not cut the file to its own length, some of the 700,000 characters would remain.
    void Storage.writeData(files, `[${'"long",'.repeat(100_000)}"end"]`, DataType.Notes);
    void Storage.writeData(files, '[]', DataType.Notes);
    await Storage.settled();
    expect(await readNotesFile()).toBe('[]');
  });

  it('reads a large file in the worker: every note, in order, a byte-order mark dropped', async () => {
    const services = await startOnOpfs(
      new Uint8Array([0xef, 0xbb, 0xbf, ...utf8.encode(largeNotesFile(3_000))]),
    );
    const { notes } = services._notesService;
    expect([notes.length, notes[0]?.id, notes[2_999]?.id]).toEqual([3_000, 'n0', 'n2999']);
    services._notesService.deleteNoteWithId('n0');
    await Storage.settled();
    const onDisk = JSON.parse(await readNotesFile()) as { id: string }[];
    expect([onDisk.length, onDisk[0]?.id]).toEqual([2_999, 'n1']);
  });

  it('reports a damaged note of a large file and copies the file aside before saving', async () => {
    // Copies left by earlier runs or tests would spoil the count of one below.
    for (const name of await notesFileCopies()) await files.remove(`/${name}`);
    const original = largeNotesFile(3_000, 1_234);
    const services = await startOnOpfs(original);
    expect(services._notesService.notes).toHaveLength(2_999);
    const reports = services.platform.crashReports as unknown as { reports: { message: string }[] };
    expect(reports.reports.map((report) => report.message).join('\n')).toContain(
      'Note 1234 of the notes file cannot be read',
    );
    services._notesService.deleteNoteWithId('n0');
    await Storage.settled();
    const copies = await notesFileCopies();
    expect(copies).toHaveLength(1);
    expect(new TextDecoder().decode(await files.readBytes(`/${copies[0]}`))).toBe(original);
  });

  it('never writes over a large file whose bytes are not UTF-8', async () => {
    const bytes = utf8.encode(largeNotesFile(3_000));
    // Byte 100 falls inside the first note's raw text, so the JSON structure stays intact and only
    // the encoding is wrong; 0xff occurs nowhere in valid UTF-8.
    bytes[100] = 0xff;
    const services = await startOnOpfs(bytes);
    const version = await files.version('/data.txt');
    expect(services._notesService.notes).toEqual([]);
    services._notesService.addNewNoteFromString('{"title":"New","content":["x"]}', ' x');
    await Storage.settled();
    // Compared as text (the bad byte read as a replacement character): far quicker than byte by byte.
    const asText = (value: Uint8Array) => new TextDecoder().decode(value);
    expect(asText(await files.readBytes('/data.txt'))).toBe(asText(bytes));
    // The text comparison would also pass if the bad byte had been rewritten as an encoded
    // replacement character, so the version has to be unchanged too.
    expect(await files.version('/data.txt')).toBe(version);
  });
});
