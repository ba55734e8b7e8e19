/*
 * Checks how the two data files are read, replaced, copied aside and swept, with a registry
 * started anew for each test. Storage is called with the registry's file system, while the tests
 * plant and inspect content in the documents directory through Node's own file functions, so a
 * claim about the disk need not rest on Storage's reading of it. Storage keeps its write queues in
 * static fields that outlive a test, so a test that issues writes without awaiting them waits for
 * Storage.settled before it ends.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestRegistry, type TestRegistry } from '../testing/registry';
import { DataType, Storage } from './FileUtilities';

let registry: TestRegistry;

beforeEach(async () => {
  registry = await startTestRegistry();
  // Start-up read both (missing) files; only what each test does counts.
  registry.platform.crashReports.clear();
});

afterEach(() => registry.dispose());

/**
 * A function, not a constant: the registry exists only once beforeEach has run, and each test gets
 * another one.
 */
const notesPath = () => join(registry.documentsDir, 'data.txt');

describe('Storage.readData', () => {
  // The row holding "{}" gives the same text as the fallback for a missing file, so the report
  // count is what tells them apart.
  it.each([
    { file: 'missing', content: null, expected: '{}', reports: 1 },
    { file: 'empty', content: Buffer.alloc(0), expected: '', reports: 0 },
    { file: '"{}"', content: Buffer.from('{}'), expected: '{}', reports: 0 },
    { file: 'Turkish UTF-8', content: Buffer.from('["ğöış"]'), expected: '["ğöış"]', reports: 0 },
    {
      file: 'invalid UTF-8',
      content: Buffer.from([0x5b, 0xc3, 0x28, 0x5d]),
      expected: '{}',
      reports: 1,
    },
  ])(
    'a $file file reads as $expected with $reports crash report(s)',
    async ({ content, expected, reports }) => {
      // Null leaves the file absent, whereas an empty Buffer is an object and thus truthy, so the
      // empty file does get created.
      if (content) await writeFile(notesPath(), content);
      expect(
        await Storage.readData(
          registry.platform.files,
          registry.platform.crashReports,
          DataType.Notes,
        ),
      ).toBe(expected);
      expect(registry.platform.crashReports.reports.filter((report) => !report.fatal)).toHaveLength(
        reports,
      );
    },
  );
});

describe('Storage.writeData', () => {
  it('writes the notes file only; the settings file is untouched', async () => {
    await writeFile(join(registry.documentsDir, 'settings.txt'), '{"darkMode":true}');
    await Storage.writeData(registry.platform.files, '[1]', DataType.Notes);
    expect(
      await Storage.readData(
        registry.platform.files,
        registry.platform.crashReports,
        DataType.Notes,
      ),
    ).toBe('[1]');
    expect(
      await Storage.readData(
        registry.platform.files,
        registry.platform.crashReports,
        DataType.Settings,
      ),
    ).toBe('{"darkMode":true}');
  });

  it('keeps writes issued back to back in order: a long write then a short one leaves the short text', async () => {
    // About 2.8 million characters (200,000 times 14), so this write should outlast the two-byte
    // one and would overwrite it if both ran side by side.
    const long = `[${'"a long note",'.repeat(200_000)}"end"]`;
    void Storage.writeData(registry.platform.files, long, DataType.Notes);
    void Storage.writeData(registry.platform.files, '[]', DataType.Notes);
    // Neither write was awaited, and settled swallows failures, so the content read next is the
    // real check.
    await Storage.settled();
    expect(await readFile(notesPath(), 'utf8')).toBe('[]');
  });

  it('never lets a reader see a mixture or a truncated file while writes are under way', async () => {
    // Long and short texts alternate, so an overwrite in place would show: ten 2s followed by
    // leftover 1s match no entry of the list.
    const texts = Array.from(
      { length: 12 },
      (_, index) => `${String(index).repeat(index % 2 ? 300_000 : 10)}`,
    );
    for (const text of texts) void Storage.writeData(registry.platform.files, text, DataType.Notes);
    const seen = new Set<string>();
    let writing = true;
    const done = Storage.settled().then(() => (writing = false));
    // Each turn awaits a file read, even one that fails, which lets the event loop carry on the
    // writes and run the callback that ends the loop.
    while (writing) {
      try {
        seen.add(await readFile(notesPath(), 'utf8'));
      } catch {
        // not created yet
      }
    }
    await done;
    for (const text of seen) expect(texts).toContain(text);
    // The loop may have caught few of the texts, so the last one issued is checked separately.
    expect(await readFile(notesPath(), 'utf8')).toBe(texts.at(-1));
  });

  it('fails a failed write, leaves the previous content and lets later writes go on', async () => {
    const files = registry.platform.files;
    await Storage.writeData(files, '[0]', DataType.Notes);
    // Bound because it is called below as a bare function, which would otherwise lose its `this`.
    const original = files.writeBytes.bind(files);
    let failNext = true;
    files.writeBytes = async (path, bytes) => {
      // Throws before the original method is reached, and only once, so the file still holds [0]
      // and the next write passes through.
      if (failNext) {
        failNext = false;
        throw new Error('disk full');
      }
      return original(path, bytes);
    };
    await expect(Storage.writeData(files, '[1]', DataType.Notes)).rejects.toThrow('disk full');
    expect(await readFile(notesPath(), 'utf8')).toBe('[0]');
    // Goes through the same queue as the rejected write, which must not block it; the two pieces
    // are joined in order into [2,3].
    await Storage.writeData(
      files,
      ['[2,', '3]'].map((piece) => new TextEncoder().encode(piece)),
      DataType.Notes,
    );
    expect(await readFile(notesPath(), 'utf8')).toBe('[2,3]');
  });
});

describe('Storage.readFile', () => {
  it.each([
    { file: 'missing', make: async () => {}, expected: { state: 'missing' } },
    {
      file: 'with a byte-order mark',
      make: () => writeFile(notesPath(), Buffer.from('\uFEFF[1]')),
      expected: { state: 'read', text: '[1]' },
    },
    {
      file: 'not UTF-8',
      make: () => writeFile(notesPath(), Buffer.from([0x5b, 0xc3, 0x28, 0x5d])),
      expected: { state: 'unreadable' },
    },
    {
      file: 'that cannot be read (a directory in its place)',
      // The read fails although something exists at the path, which is what separates unreadable
      // from missing.
      make: () => mkdir(notesPath()),
      expected: { state: 'unreadable' },
    },
  ])('a file $file reads as $expected.state', async ({ make, expected }) => {
    await make();
    // A partial match, so the unreadable rows need not spell out the error that comes with the
    // state.
    expect(await Storage.readFile(registry.platform.files, DataType.Notes)).toMatchObject(expected);
  });
});

describe('files beside the notes file', () => {
  it('keeps one unreadable copy per distinct content', async () => {
    const files = registry.platform.files;
    const copies = async () =>
      (await readdir(registry.documentsDir)).filter((name) => name.includes('.unreadable-')).sort();
    await writeFile(notesPath(), '[{"id":');
    await Storage.keepUnreadableCopy(files, DataType.Notes);
    // The same bytes give the same hash and so the same copy name, which already exists.
    await Storage.keepUnreadableCopy(files, DataType.Notes);
    expect(await copies()).toHaveLength(1);
    await writeFile(notesPath(), '[{"id":2');
    await Storage.keepUnreadableCopy(files, DataType.Notes);
    const names = await copies();
    expect(names).toHaveLength(2);
    const texts = await Promise.all(
      names.map((name) => readFile(join(registry.documentsDir, name), 'utf8')),
    );
    // Directory names follow the hashes, not the order of writing, so the texts are sorted before
    // comparing.
    expect(texts.sort()).toEqual(['[{"id":', '[{"id":2']);
  });

  it('sweeps what interrupted writes left of both data files, and nothing else', async () => {
    const leftovers = ['data.txt.1b2c.tmp', 'settings.txt.9f.tmp', 'data.txt.crswap'];
    // Near misses: the unreadable copy has the prefix but neither temporary ending, and notes.tmp
    // has the ending but not the prefix.
    const kept = ['data.txt', 'data.txt.unreadable-0011', 'notes.tmp', 'vosk-model'];
    for (const name of [...leftovers, ...kept])
      await writeFile(join(registry.documentsDir, name), 'x');
    await Storage.sweepTemporaryFiles(registry.platform.files, DataType.Notes);
    await Storage.sweepTemporaryFiles(registry.platform.files, DataType.Settings);
    expect((await readdir(registry.documentsDir)).sort()).toEqual(kept.sort());
  });
});
