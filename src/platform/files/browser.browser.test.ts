import { beforeEach, describe, expect, it } from 'vitest';
import { clearOpfs } from '../../../tools/browserTestPlatform';
import { readTree } from '../../../tools/failingFileSystem';
import { OpfsFileSystem } from './browser';
import { describeFileSystemContract } from './contract';

const text = (value: string) => new TextEncoder().encode(value);

let run = 0;

describeFileSystemContract('OPFS', async () => {
  run += 1;
  const root = `/contract-${Date.now()}-${run}`;
  return { files: new OpfsFileSystem(navigator.storage), root };
});

describe('OpfsFileSystem.rename', () => {
  beforeEach(clearOpfs);

  it('moves a directory tree to a new name and removes the old one', async () => {
    const files = new OpfsFileSystem(navigator.storage);
    await files.writeBytes('/models/m.partial/m/README', text('readme'));
    await files.writeBytes('/models/m.partial/m/graph/phones/word_boundary.int', text('1 nonword'));
    await files.mkdir('/models/m.partial/m/empty');

    await files.rename('/models/m.partial/m', '/models/m');

    expect(await readTree(files, '/models/m')).toEqual({
      README: 'readme',
      'graph/phones/word_boundary.int': '1 nonword',
    });
    expect(await files.isDirectory('/models/m/empty')).toBe(true);
    expect(await files.exists('/models/m.partial/m')).toBe(false);
  });

  it('refuses a target that exists, leaving both as they were', async () => {
    const files = new OpfsFileSystem(navigator.storage);
    await files.writeBytes('/a/file', text('a'));
    await files.writeBytes('/b/file', text('b'));
    await expect(files.rename('/a', '/b')).rejects.toThrow('already exists');
    expect(await readTree(files, '/a')).toEqual({ file: 'a' });
    expect(await readTree(files, '/b')).toEqual({ file: 'b' });
  });
});
