import { NodeFileSystem } from './files/node';
import { createMemoryPlatform, type MemoryPlatformOptions } from './memory';

export interface NodePlatformOptions extends MemoryPlatformOptions {
  /** The documents directory, a real directory. */
  documentsDir: string;
}

/** A platform for tests and tools on Node: real files, in-memory everything else. */
export function createNodePlatform(options: NodePlatformOptions) {
  return createMemoryPlatform({ files: new NodeFileSystem(options.documentsDir), ...options });
}

export type NodePlatform = ReturnType<typeof createNodePlatform>;
