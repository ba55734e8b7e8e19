import { zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { modelBytes } from '../../testing/modelFixtures';
import { OpfsFileSystem } from '../files/browser';
import { WorkerZipReader } from './browser';

const MiB = 1024 * 1024;
const folder = 'zip-reader-test';
const files = new OpfsFileSystem(navigator.storage);

afterEach(async () => {
  await files.remove(folder);
});

describe('WorkerZipReader', () => {
  // The worker gathers inflated bytes into batches of a few MiB: sizes around and across them.
  it.each([
    ['an empty file', 0],
    ['a small file', 1_000],
    ['a file one byte past a batch', 4 * MiB + 1],
    ['a file of several batches', 9 * MiB + 12_345],
  ])('writes %s byte for byte', async (_name, length) => {
    const bytes = modelBytes(length, length + 1);
    const archive = zipSync({
      'model/data.bin': bytes,
      'model/conf/model.conf': bytes.subarray(0, 10),
    });
    const unpacking = new WorkerZipReader().unpack(folder, { maxUnpackedBytes: 64 * MiB });
    // Pieces of uneven size, as a download delivers them.
    for (let offset = 0, step = 1; offset < archive.length; offset += step, step = step * 7 + 1) {
      await unpacking.push(archive.slice(offset, offset + step));
    }
    await unpacking.finish();

    const written = await files.readBytes(`${folder}/model/data.bin`);
    expect(written.length).toBe(length);
    expect(written.every((byte, index) => byte === bytes[index])).toBe(true);
    expect(await files.readBytes(`${folder}/model/conf/model.conf`)).toEqual(bytes.subarray(0, 10));
  });
});
