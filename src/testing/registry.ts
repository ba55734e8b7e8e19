import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, vi } from 'vitest';
import { createNodePlatform, type NodePlatform, type NodePlatformOptions } from '../platform/node';
import { ServiceManager } from '../Services/ServiceManager';
import { Storage } from '../Utilities/FileUtilities';

export interface TestRegistry {
  documentsDir: string;
  platform: NodePlatform;
  services: ServiceManager;
  /** Waits for pending file writes, drops the registry and removes the documents directory. */
  dispose(): Promise<void>;
}

/** A whole registry on Node over a fresh temporary documents directory (or the one given). */
export async function startTestRegistry(
  options: Partial<NodePlatformOptions> & { waitForNotes?: boolean } = {},
): Promise<TestRegistry> {
  const ownsDirectory = options.documentsDir === undefined;
  const documentsDir = options.documentsDir ?? (await mkdtemp(join(tmpdir(), 'ostrelin-')));
  const platform = createNodePlatform({ ...options, documentsDir });
  ServiceManager.resetInstance();
  const services = ServiceManager.instanceFor();
  await services.init(platform);
  if (options.waitForNotes ?? true) await untilNotesLoaded(services);
  return {
    documentsDir,
    platform,
    services,
    async dispose() {
      await Storage.settled();
      ServiceManager.resetInstance();
      if (ownsDirectory) await rm(documentsDir, { recursive: true, force: true });
    },
  };
}

const temporaryDirectories: string[] = [];

/** A fresh temporary directory, removed once the test file's tests are done. */
export async function makeTempDir(): Promise<string> {
  const directory = await mkdtemp(join(tmpdir(), 'ostrelin-'));
  temporaryDirectories.push(directory);
  return directory;
}

afterAll(async () => {
  await Storage.settled();
  await Promise.all(
    temporaryDirectories
      .splice(0)
      .map((directory) => rm(directory, { recursive: true, force: true })),
  );
});

/** Waits for the notes load that start-up began without waiting. */
async function untilNotesLoaded(services: ServiceManager): Promise<void> {
  await vi.waitFor(() => {
    if (!services._notesService._isLoaded) throw new Error('The notes are still loading.');
  });
}
