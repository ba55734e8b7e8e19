/*
 * Builds the platform that browser tests run on and clears the browser's own file storage between
 * uses. The caller's parts go into an in-memory platform, whose crash reports are handed back
 * beside it so that a test can read what was reported. Emptying the storage is a separate step,
 * which the caller has to run itself.
 */
import type { Clock } from '../platform/clock/types';
import type { AppConfig } from '../platform/config/types';
import type { FileSystem } from '../platform/files/types';
import { createMemoryPlatform } from '../platform/memory';
import type { OfflineSpeechEngine } from '../platform/offlineSpeech/types';
import type { DeviceSpeechRecognizer } from '../platform/speechRecognizer/types';
import type { ZipReader } from '../platform/zip/types';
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
  // `connectivity` comes after the spread, so it wins over a field of that name in `options`.
  const platform = createMemoryPlatform({
    ...options,
    connectivity: new ConnectedThenQuietChecker(),
  });
  return { platform, crashReports: platform.crashReports };
}

/** Empties the origin private file system. */
export async function clearOpfs(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  // The names are gathered before anything is removed, so the listing does not run over a
  // directory that is changing.
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name);
  }
  await Promise.all(names.map((name) => root.removeEntry(name, { recursive: true })));
}
