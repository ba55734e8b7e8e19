/*
 * Runs one shared contract against the Node and the in-memory file system, each factory giving a
 * file system and its root.
 */
import { makeTempDir } from '../../testing/registry';
import { describeFileSystemContract } from './contract';
import { MemoryFileSystem } from './memory';
import { NodeFileSystem } from './node';

describeFileSystemContract('Node', async () => {
  const root = await makeTempDir();
  return { files: new NodeFileSystem(root), root };
});

describeFileSystemContract('in-memory', async () => ({
  files: new MemoryFileSystem(),
  root: '/documents',
}));
