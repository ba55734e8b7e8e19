/*
 * Unpacks archives built in memory and compares what reaches the sink with what went in. `unpack`
 * waits for each push before the next, then finishes, and rejects as soon as either fails;
 * `RecordingSink` keeps the files and notes whether it was finished or abandoned. Intact archives
 * must come out byte for byte, while damaged, cut or oversized ones must fail with a fitting
 * message.
 */
import { zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { modelBytes, streamedZip } from '../../testing/modelFixtures';
import type { EntryFile, EntrySink } from './entrySink';
import { StreamingUnzipper } from './streamingUnzip';

/** Keeps what it is given as the writers do: copied, since the unzipper frees inflated pieces. */
class RecordingSink implements EntrySink {
  /**
   * Makes the unzipper free each inflated piece once `write` settles, so the tests cover that path
   * too.
   */
  readonly copiesWrites = true;
  readonly files = new Map<string, Uint8Array>();
  readonly folders: string[] = [];
  opened = 0;
  closed = 0;
  abandoned = false;
  finished = false;

  async mkdir(segments: string[]): Promise<void> {
    this.folders.push(segments.join('/'));
  }

  async openFile(segments: string[]): Promise<EntryFile> {
    this.opened += 1;
    const parts: Uint8Array[] = [];
    return {
      write: (bytes) => void parts.push(bytes.slice()),
      close: async () => {
        this.closed += 1;
        // Stored on closing only, so a file never closed is missing, and a later entry of the same
        // path replaces the earlier.
        this.files.set(segments.join('/'), joined(parts));
      },
    };
  }

  async finish(): Promise<void> {
    this.finished = true;
  }

  async abandon(): Promise<void> {
    this.abandoned = true;
  }
}

function joined(parts: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  // The running value is the next free offset: parts of 3 and 2 bytes land at 0 and 3.
  parts.reduce((offset, part) => (whole.set(part, offset), offset + part.length), 0);
  return whole;
}

/** Pushes the archive in pieces of uneven size, as a download delivers them. */
async function unpack(
  archive: Uint8Array,
  maxUnpackedBytes = 64 * 1024 * 1024,
  sink = new RecordingSink(),
): Promise<RecordingSink> {
  const unzipper = new StreamingUnzipper(sink, { maxUnpackedBytes });
  // The steps run 1, 8, 43, 218 and so on, so the 30-byte header of the first entry arrives split
  // over three pushes.
  for (let offset = 0, step = 1; offset < archive.length; offset += step, step = step * 5 + 3) {
    await unzipper.push(archive.slice(offset, offset + step));
  }
  await unzipper.finish();
  return sink;
}

const large = modelBytes(3 * 1024 * 1024 + 17, 1);
const shorter = modelBytes(70_000, 2);
const model: Zippable = {
  'model/am/final.mdl': large,
  'model/conf/': {},
  'model/conf/model.conf': new TextEncoder().encode('--beam=10.0\n'),
  'model/empty.txt': new Uint8Array(0),
  ...Object.fromEntries(
    Array.from({ length: 40 }, (_, index) => [
      `model/graph/phones/part-${index}.int`,
      modelBytes(900 + index * 37, 10 + index),
    ]),
  ),
};

const archives: [string, Uint8Array, Record<string, Uint8Array>][] = [
  ['deflated, a large file and many small ones', zipSync(model, { level: 6 }), flat(model)],
  ['stored without compression', zipSync(model, { level: 0 }), flat(model)],
  [
    'with sizes after the data and a path twice',
    streamedZip([
      ['model/a.bin', large],
      ['model/b.bin', shorter],
      ['model/a.bin', shorter],
    ]),
    { 'model/a.bin': shorter, 'model/b.bin': shorter },
  ],
];

function flat(tree: Zippable): Record<string, Uint8Array> {
  // The keys are full paths already; only folder entries, whose value is no byte array, are
  // dropped.
  return Object.fromEntries(
    Object.entries(tree).filter((entry): entry is [string, Uint8Array] => {
      return entry[1] instanceof Uint8Array;
    }),
  );
}

describe('StreamingUnzipper', () => {
  it.each(archives)('unpacks an archive %s byte for byte', async (_name, archive, expected) => {
    const sink = await unpack(archive);
    expect([...sink.files.keys()].sort()).toEqual(Object.keys(expected).sort());
    for (const [path, bytes] of Object.entries(expected)) {
      const same = Buffer.from(sink.files.get(path) ?? []).equals(Buffer.from(bytes));
      // Comparing paths makes a failure name the file instead of printing its bytes.
      expect(same ? path : `${path} differs`).toBe(path);
    }
    expect(sink.closed).toBe(sink.opened);
    expect(sink.finished).toBe(true);
  });

  it('fails on a damaged entry and abandons what it wrote', async () => {
    const archive = zipSync({ 'model/a.bin': large, 'model/b.bin': shorter }, { level: 6 });
    // The first deflate block of the first entry (after its 30-byte header and name) gets the
    // block type that does not exist.
    archive[30 + 'model/a.bin'.length] = 0b111;
    const sink = new RecordingSink();
    // Caught as a value so that the sink can be checked afterwards; `undefined` keeps the default
    // limit.
    const failure = await unpack(archive, undefined, sink).catch((error: unknown) => error);
    expect(String(failure)).toContain('The archive\'s entry "model/a.bin" is damaged');
    expect(sink.abandoned).toBe(true);
    expect(sink.finished).toBe(false);
  });

  it('fails on an archive that ends in the middle of a file', async () => {
    const archive = zipSync({ 'model/a.bin': large }, { level: 6 });
    // Where the cut falls decides which check notices it first, so any of three messages will do.
    await expect(unpack(archive.slice(0, 300_000))).rejects.toThrow(
      /ends in the middle of a file|is damaged|invalid zip data/,
    );
  });

  // `large` is about three times the limit of 1 MiB. Declared in the header, its size is refused
  // before inflation; undeclared, it counts as 0 when the entry is found, and the running total of
  // inflated bytes stops it.
  it.each([
    ['declares more than the limit', zipSync({ 'model/a.bin': large }, { level: 6 })],
    ['inflates to more than the limit without declaring it', streamedZip([['model/a.bin', large]])],
  ])('refuses an archive that %s', async (_name, archive) => {
    await expect(unpack(archive, 1024 * 1024)).rejects.toThrow(
      'The archive is refused: its files would take more than 1 MB once unpacked.',
    );
  });
});
