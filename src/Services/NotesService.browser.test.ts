import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpfsFileSystem } from '../platform/files/browser';
import { createMemoryPlatform } from '../platform/memory';
import { DataType, Storage } from '../Utilities/FileUtilities';
import { ServiceManager } from './ServiceManager';

const files = new OpfsFileSystem(navigator.storage);

async function startOnOpfs(notesFile: string | null) {
  await files.remove('/data.txt');
  if (notesFile !== null) await files.writeBytes('/data.txt', new TextEncoder().encode(notesFile));
  ServiceManager.resetInstance();
  const services = ServiceManager.instanceFor();
  await services.init(createMemoryPlatform({ files }));
  await vi.waitFor(() => expect(services._notesService._isLoaded).toBe(true));
  return services;
}

const readNotesFile = async () => new TextDecoder().decode(await files.readBytes('/data.txt'));

afterEach(async () => {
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
    const restarted = await startOnOpfs(await readNotesFile());
    expect(restarted._notesService.notes.map((note) => note.title)).toEqual(['First', 'Second']);
  });

  it('keeps writes in order and whole: a long write then a short one leaves the short text', async () => {
    await startOnOpfs(null);
    void Storage.writeData(files, `[${'"long",'.repeat(100_000)}"end"]`, DataType.Notes);
    void Storage.writeData(files, '[]', DataType.Notes);
    await Storage.settled();
    expect(await readNotesFile()).toBe('[]');
  });
});
