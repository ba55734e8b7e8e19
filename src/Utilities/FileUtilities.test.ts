import { readFile, writeFile } from 'node:fs/promises';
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

const notesPath = () => join(registry.documentsDir, 'data.txt');

describe('Storage.readData', () => {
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
      if (content) await writeFile(notesPath(), content);
      expect(await Storage.readData(DataType.Notes)).toBe(expected);
      expect(registry.platform.crashReports.reports.filter((report) => !report.fatal)).toHaveLength(
        reports,
      );
    },
  );
});

describe('Storage.writeData', () => {
  it('writes the notes file only; the settings file is untouched', async () => {
    await writeFile(join(registry.documentsDir, 'settings.txt'), '{"darkMode":true}');
    await Storage.writeData('[1]', DataType.Notes);
    expect(await Storage.readData(DataType.Notes)).toBe('[1]');
    expect(await Storage.readData(DataType.Settings)).toBe('{"darkMode":true}');
  });

  it('keeps writes issued back to back in order: a long write then a short one leaves the short text', async () => {
    const long = `[${'"a long note",'.repeat(200_000)}"end"]`;
    void Storage.writeData(long, DataType.Notes);
    void Storage.writeData('[]', DataType.Notes);
    await Storage.settled();
    expect(await readFile(notesPath(), 'utf8')).toBe('[]');
  });

  it('never lets a reader see a mixture or a truncated file while writes are under way', async () => {
    const texts = Array.from(
      { length: 12 },
      (_, index) => `${String(index).repeat(index % 2 ? 300_000 : 10)}`,
    );
    for (const text of texts) void Storage.writeData(text, DataType.Notes);
    const seen = new Set<string>();
    let writing = true;
    const done = Storage.settled().then(() => (writing = false));
    while (writing) {
      try {
        seen.add(await readFile(notesPath(), 'utf8'));
      } catch {
        // not created yet
      }
    }
    await done;
    for (const text of seen) expect(texts).toContain(text);
    expect(await readFile(notesPath(), 'utf8')).toBe(texts.at(-1));
  });

  it('records a failed write as non-fatal and still settles, so later writes go on', async () => {
    const files = registry.platform.files;
    const original = files.writeBytes.bind(files);
    let failNext = true;
    files.writeBytes = async (path, bytes) => {
      if (failNext) {
        failNext = false;
        throw new Error('disk full');
      }
      return original(path, bytes);
    };
    await Storage.writeData('[1]', DataType.Notes);
    await Storage.writeData('[2]', DataType.Notes);
    expect(await readFile(notesPath(), 'utf8')).toBe('[2]');
    expect(registry.platform.crashReports.reports.map((report) => report.message)).toEqual([
      'Error: disk full',
    ]);
  });
});
