import { zipSync, type Zippable } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { modelBytes, streamedZip } from '../../testing/modelFixtures';
import { OpfsFileSystem } from '../files/browser';
import { WorkerZipReader } from './browser';
import { writeBatchBytes } from './opfsWriter';

const MiB = 1024 * 1024;
const folder = 'zip-reader-test';
const files = new OpfsFileSystem(navigator.storage);
const limits = { maxUnpackedBytes: 64 * MiB };

afterEach(async () => {
  await files.remove(folder);
});

/** Pushes the archive in pieces of uneven size, as a download delivers them. */
async function unpackInPieces(archive: Uint8Array): Promise<void> {
  const unpacking = new WorkerZipReader().unpack(folder, limits);
  for (let offset = 0, step = 1; offset < archive.length; offset += step, step = step * 7 + 1) {
    await unpacking.push(archive.slice(offset, offset + step));
  }
  await unpacking.finish();
}

async function checkFiles(expected: Record<string, Uint8Array>): Promise<void> {
  for (const [path, bytes] of Object.entries(expected)) {
    const written = await files.readBytes(`${folder}/${path}`);
    const differs = written.length !== bytes.length || written.some((byte, i) => byte !== bytes[i]);
    expect(differs ? `${path} differs` : path).toBe(path);
  }
}

describe('WorkerZipReader', () => {
  // The worker gathers inflated bytes into batches: sizes around and across them.
  it.each([
    ['an empty file', 0],
    ['a small file', 1_000],
    ['a file one byte past a batch', writeBatchBytes + 1],
    ['a file one byte past four batches', 4 * writeBatchBytes + 1],
    ['a file of several batches', 9 * MiB + 12_345],
  ])('writes %s byte for byte', async (_name, length) => {
    const bytes = modelBytes(length, length + 1);
    const conf = bytes.subarray(0, 10);
    await unpackInPieces(zipSync({ 'model/data.bin': bytes, 'model/conf/model.conf': conf }));
    await checkFiles({ 'model/data.bin': bytes, 'model/conf/model.conf': conf });
  });

  const small = (index: number) => modelBytes(500 + index * 37, index + 7);
  const manySmall: Zippable = Object.fromEntries(
    Array.from({ length: 40 }, (_, index) => [`model/phones/part-${index}.int`, small(index)]),
  );
  const large = modelBytes(3 * MiB, 3);
  const shorter = modelBytes(1_000, 4);
  it.each([
    // Stored entries reach the writer as views of the pushed chunks rather than inflated copies.
    [
      'stored without compression',
      zipSync({ 'model/a.bin': large, 'model/b.bin': shorter }, { level: 0 }),
      { 'model/a.bin': large, 'model/b.bin': shorter },
    ],
    // More files than the writer is let hold open at once, most of them in one batch.
    [
      'many small files and empty ones',
      zipSync({
        ...manySmall,
        'model/empty-1': new Uint8Array(0),
        'model/empty-2': new Uint8Array(0),
      }),
      {
        ...(manySmall as Record<string, Uint8Array>),
        'model/empty-1': new Uint8Array(0),
        'model/empty-2': new Uint8Array(0),
      },
    ],
    // The later entry of a path replaces the earlier, longer one.
    [
      'a path twice, with sizes after the data',
      streamedZip([
        ['model/a.bin', large],
        ['model/b.bin', shorter],
        ['model/a.bin', shorter],
      ]),
      { 'model/a.bin': shorter, 'model/b.bin': shorter },
    ],
  ])('writes an archive %s byte for byte', async (_name, archive, expected) => {
    await unpackInPieces(archive);
    await checkFiles(expected);
  });

  // An archive in memory is fed as views of one buffer: they travel in buffers the worker sends
  // back to be filled again, which must wait until fflate holds no view of them (a header split
  // between two chunks) and every stored byte in them is written.
  it.each([
    ['a stored archive in growing views', { 'model/a.bin': large, ...manySmall }, 0, 512 * 1024],
    ['a deflated archive in growing views', { 'model/a.bin': large, ...manySmall }, 6, 512 * 1024],
    ['many small files in views that split their headers', manySmall, 0, 997],
  ] as const)('writes %s', async (_name, entries, level, longestStep) => {
    const archive = zipSync(entries, { level });
    const unpacking = new WorkerZipReader().unpack(folder, limits);
    for (let offset = 0, step = 1; offset < archive.length; offset += step) {
      step = Math.min(longestStep, step * 3 + 100);
      await unpacking.push(archive.subarray(offset, offset + step));
    }
    await unpacking.finish();
    await checkFiles(entries as Record<string, Uint8Array>);
  });

  it('fails when a file stands where a folder is needed, and leaves nothing open', async () => {
    const archive = zipSync({
      'model/big.bin': large,
      'model/graph': shorter,
      'model/graph/HCLr.fst': shorter,
    });
    // The file and the folder are created on different writers: either may come first.
    await expect(unpackInPieces(archive)).rejects.toThrow(
      /The unpacked file "model\/graph(\/HCLr\.fst)?" cannot be written:/,
    );
    // An open file would keep its folder from being removed.
    await files.remove(folder);
    expect(await files.exists(folder)).toBe(false);
  });
});
