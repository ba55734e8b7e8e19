import type { FileSystem } from '../platform/files/types';

/** Counts the writes to files whose path ends with `suffix`, passing them through. */
export function countWrites(files: FileSystem, suffix: string): { readonly count: number } {
  const counter = { count: 0 };
  const write = files.writeBytes.bind(files);
  files.writeBytes = async (path, bytes) => {
    if (path.endsWith(suffix)) counter.count += 1;
    return write(path, bytes);
  };
  return counter;
}
