/*
 * Runs the shared file system contract twice on the browser's private file system: once with the
 * default JSON worker, and once with null in its place, so that arrays are parsed and encoded on
 * the page.
 */
import { describeFileSystemContract } from './contract';
import { OpfsFileSystem } from './browser';

let run = 0;

describeFileSystemContract('OPFS', async () => {
  run += 1;
  const root = `/contract-${Date.now()}-${run}`;
  return { files: new OpfsFileSystem(navigator.storage), root };
});

describeFileSystemContract('OPFS, encoding on the page', async () => {
  run += 1;
  const root = `/contract-page-${Date.now()}-${run}`;
  return { files: new OpfsFileSystem(navigator.storage, null), root };
});
