/*
 * Sets up and cleans up tests that run in a real browser. One function builds a memory platform
 * around the parts the caller supplies, and the other clears the storage that real files leave
 * behind. That storage belongs to the origin, so it outlasts a platform object.
 */
import type { Clock } from '../src/platform/clock/types';
import type { AppConfig } from '../src/platform/config/types';
import type { FileSystem } from '../src/platform/files/types';
import { createMemoryPlatform } from '../src/platform/memory';
import type { OfflineSpeechEngine } from '../src/platform/offlineSpeech/types';
import type { DeviceSpeechRecognizer } from '../src/platform/speechRecognizer/types';
import type { ZipReader } from '../src/platform/zip/types';
import { ConnectedThenQuietChecker } from './quietConnectivity';

/** A platform for tests in the browser: the real files, zip reader and offline engine given, in-memory everything else. */
export function createBrowserTestPlatform(options: {
  files: FileSystem;
  zipReader: ZipReader;
  offlineSpeech: OfflineSpeechEngine;
  speechRecognizer?: DeviceSpeechRecognizer;
  config?: Partial<AppConfig>;
  clock?: Clock;
}) {
  // connectivity follows the spread, so nothing in options can replace the checker.
  const platform = createMemoryPlatform({
    ...options,
    connectivity: new ConnectedThenQuietChecker(),
  });
  return { platform, crashReports: platform.crashReports };
}

/** Empties the origin private file system. */
export async function clearOpfs(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // Names are gathered first so that the directory does not change while it is being iterated.
  const names: string[] = [];
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name);
  }
  // Without recursive, removing a directory that still has entries would reject.
  await Promise.all(names.map((name) => root.removeEntry(name, { recursive: true })));
}
