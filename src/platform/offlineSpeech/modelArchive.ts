import type { FileSystem } from '../files/types';
import { tarEnd, tarRecord } from './tar';

/** The folder's name inside the archive; the engine drops the first path component anyway. */
const rootName = 'model';

/**
 * A tar archive of a stored model folder. Each file becomes a blob of its own as soon as it is
 * read, so the bytes are held once (by the blob store) rather than twice.
 */
export async function modelArchive(files: FileSystem, directory: string): Promise<Blob> {
  const parts: Blob[] = [blobOf(tarRecord(`${rootName}/`, null))];
  await addFolder(files, directory, rootName, parts);
  parts.push(blobOf([tarEnd()]));
  return new Blob(parts, { type: 'application/x-tar' });
}

async function addFolder(
  files: FileSystem,
  directory: string,
  inArchive: string,
  parts: Blob[],
): Promise<void> {
  const entries = (await files.list(directory)).sort((a, b) => a.name.localeCompare(b.name));
  for (const entry of entries) {
    const path = `${directory}/${entry.name}`;
    const name = `${inArchive}/${entry.name}`;
    if (entry.kind === 'directory') {
      parts.push(blobOf(tarRecord(`${name}/`, null)));
      await addFolder(files, path, name, parts);
    } else {
      parts.push(blobOf(tarRecord(name, await files.readBytes(path))));
    }
  }
}

function blobOf(blocks: Uint8Array[]): Blob {
  return new Blob(blocks as Uint8Array<ArrayBuffer>[]);
}
