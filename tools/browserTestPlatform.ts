import { MemoryClipboard } from '../src/platform/clipboard/memory';
import { SystemClock } from '../src/platform/clock/system';
import { defaultAppConfig, type AppConfig } from '../src/platform/config/types';
import { LocalCrashReporter } from '../src/platform/crashReports/local';
import { MemoryDebugLog } from '../src/platform/debugLog/console';
import { FixedDeviceInfo } from '../src/platform/deviceInfo/memory';
import type { FileSystem } from '../src/platform/files/types';
import { FetchHttpClient } from '../src/platform/http/fetch';
import type { OfflineSpeechEngine } from '../src/platform/offlineSpeech/types';
import { MemoryPermissions } from '../src/platform/permissions/memory';
import type { Platform } from '../src/platform/Platform';
import { MemoryPreferences } from '../src/platform/preferences/memory';
import { MemoryRemoteConfigClient } from '../src/platform/remoteConfig/memory';
import { MemorySpeechRecognizer } from '../src/platform/speechRecognizer/memory';
import type { DeviceSpeechRecognizer } from '../src/platform/speechRecognizer/types';
import type { ZipReader } from '../src/platform/zip/types';
import { ConnectedThenQuietChecker } from './quietConnectivity';

/**
 * A platform for tests in the browser: the real files, zip reader and offline engine given,
 * in-memory everything else (the Node test platform cannot load in a page).
 */
export function createBrowserTestPlatform(options: {
  files: FileSystem;
  zipReader: ZipReader;
  offlineSpeech: OfflineSpeechEngine;
  speechRecognizer?: DeviceSpeechRecognizer;
  config?: Partial<AppConfig>;
}) {
  const preferences = new MemoryPreferences();
  const crashReports = new LocalCrashReporter(100, null);
  const connectivity = new ConnectedThenQuietChecker();
  const platform: Platform = {
    config: { ...defaultAppConfig, ...options.config },
    files: options.files,
    openPreferences: async () => preferences,
    deviceInfo: new FixedDeviceInfo(),
    createConnectivityChecker: () => connectivity,
    remoteConfig: new MemoryRemoteConfigClient(),
    crashReports,
    http: new FetchHttpClient(),
    clock: new SystemClock(),
    debugLog: new MemoryDebugLog(),
    permissions: new MemoryPermissions(),
    clipboard: new MemoryClipboard(),
    speechRecognizer: options.speechRecognizer ?? new MemorySpeechRecognizer(),
    offlineSpeech: options.offlineSpeech,
    zipReader: options.zipReader,
  };
  return { platform, crashReports };
}

/** Empties the origin private file system. */
export async function clearOpfs(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name);
  }
  await Promise.all(names.map((name) => root.removeEntry(name, { recursive: true })));
}
