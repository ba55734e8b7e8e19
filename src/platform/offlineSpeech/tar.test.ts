/*
 * Checks the tar writer by letting the system's `tar` command list and unpack an archive built
 * from its records, then comparing the unpacked bytes. A second case covers a path that cannot be
 * split into the header's two fields.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { tarEnd, tarRecord } from './tar';

let directory = '';

afterEach(async () => {
  // `directory` keeps its value between tests, so this may run again on a folder already removed;
  // `force` tolerates that.
  if (directory) await rm(directory, { recursive: true, force: true });
});

it('writes archives that GNU tar reads back, long paths and empty files included', async () => {
  directory = await mkdtemp(join(tmpdir(), 'ostrelin-tar-'));
  // 167 bytes, over the 100 a name may have: it is split at the last slash into a 149-byte prefix
  // and the 17-byte file name.
  const deep = `model/${'graph-'.repeat(12)}/${'phones-'.repeat(10)}/word_boundary.int`;
  // The 1,500-byte file needs 36 bytes of padding to fill three 512-byte blocks, while the empty
  // one is a header alone.
  const files: Record<string, Uint8Array> = {
    'model/README': new TextEncoder().encode('a stand-in model\n'),
    'model/am/final.mdl': Uint8Array.from({ length: 1_500 }, (_, index) => index % 251),
    'model/conf/empty.conf': new Uint8Array(0),
    [deep]: new TextEncoder().encode('1 nonword\n'),
  };
  const blocks = [
    ...tarRecord('model/', null),
    ...tarRecord('model/am/', null),
    ...tarRecord('model/conf/', null),
    ...tarRecord(`${deep.slice(0, deep.lastIndexOf('/'))}/`, null),
    ...Object.entries(files).flatMap(([path, bytes]) => tarRecord(path, bytes)),
    tarEnd(),
  ];
  const archive = join(directory, 'model.tar');
  await writeFile(archive, Buffer.concat(blocks));

  const listed = execFileSync('tar', ['-tf', archive], { encoding: 'utf8' }).trim().split('\n');
  expect(listed).toContain(deep);
  execFileSync('tar', ['-xf', archive, '-C', directory]);
  for (const [path, bytes] of Object.entries(files)) {
    expect(new Uint8Array(await readFile(join(directory, path)))).toEqual(bytes);
  }
});

it('refuses a path that no ustar header can hold', () => {
  // The one slash leaves a name of 120 bytes, over the limit of 100, so there is no place to
  // split.
  expect(() => tarRecord(`model/${'x'.repeat(120)}`, new Uint8Array(1))).toThrow('too long');
});
