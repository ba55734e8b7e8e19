import { FixedDeviceInfo } from './deviceInfo/memory';
import { FixedConnectivityChecker } from './connectivity/memory';
import { MemoryClipboard } from './clipboard/memory';
import { SystemClock } from './clock/system';
import { defaultAppConfig, type AppConfig } from './config/types';
import type { ConnectivityChecker } from './connectivity/types';
import { LocalCrashReporter } from './crashReports/local';
import { MemoryDebugLog } from './debugLog/console';
import { NodeFileSystem } from './files/node';
import type { FileSystem } from './files/types';
import { FetchHttpClient } from './http/fetch';
import type { HttpClient } from './http/types';
import type { Clock } from './clock/types';
import { MemoryPermissions } from './permissions/memory';
import { MemoryPreferences } from './preferences/memory';
import type { Platform } from './Platform';
import { MemoryRemoteConfigClient } from './remoteConfig/memory';
import { MemoryOfflineSpeechEngine } from './offlineSpeech/memory';
import type { OfflineSpeechEngine } from './offlineSpeech/types';
import { MemorySpeechRecognizer } from './speechRecognizer/memory';
import type { DeviceSpeechRecognizer } from './speechRecognizer/types';
import { InProcessZipReader } from './zip/memory';
import type { ZipReader } from './zip/types';
import type { RemoteConfigClient } from './remoteConfig/types';

export interface NodePlatformOptions {
  /** The documents directory, a real directory. */
  documentsDir: string;
  config?: Partial<AppConfig>;
  locale?: string;
  darkAppearance?: boolean;
  /** A fixed answer, or a checker of the test's own. Default: connected. */
  connectivity?: boolean | ConnectivityChecker;
  /** Server values, or a client of the test's own. Default: no server values. */
  remoteConfig?: Record<string, number> | RemoteConfigClient;
  /** Address against which relative URLs (such as "/healthz") are resolved. */
  baseUrl?: string;
  http?: HttpClient;
  clock?: Clock;
  files?: FileSystem;
  /** Default: a recogniser that initialises and hears what the test says (`MemorySpeechRecognizer`). */
  speechRecognizer?: DeviceSpeechRecognizer;
  /** Default: an engine that loads any stored model folder and recognises nothing by itself. */
  offlineSpeech?: OfflineSpeechEngine;
  zipReader?: ZipReader;
  /** Echo debug lines and crash reports to the console. */
  verbose?: boolean;
}

/** A platform for tests and tools on Node: real files, in-memory everything else. */
export function createNodePlatform(options: NodePlatformOptions) {
  const connectivity =
    typeof options.connectivity === 'object'
      ? options.connectivity
      : new FixedConnectivityChecker(options.connectivity ?? true);
  const remoteConfig: RemoteConfigClient = isRemoteConfigClient(options.remoteConfig)
    ? options.remoteConfig
    : new MemoryRemoteConfigClient(options.remoteConfig ?? {});
  const preferences = new MemoryPreferences();
  const files = options.files ?? new NodeFileSystem(options.documentsDir);
  return asPlatform({
    config: { ...defaultAppConfig, ...options.config },
    files,
    openPreferences: async () => preferences,
    preferences,
    deviceInfo: new FixedDeviceInfo(options.locale ?? 'en-US', options.darkAppearance ?? false),
    createConnectivityChecker: () => connectivity,
    connectivity,
    remoteConfig,
    crashReports: new LocalCrashReporter(100, options.verbose ? console : null),
    http: options.http ?? new FetchHttpClient(options.baseUrl),
    clock: options.clock ?? new SystemClock(),
    debugLog: new MemoryDebugLog(options.verbose ?? false),
    permissions: new MemoryPermissions(),
    clipboard: new MemoryClipboard(),
    speechRecognizer: options.speechRecognizer ?? new MemorySpeechRecognizer(),
    offlineSpeech: options.offlineSpeech ?? new MemoryOfflineSpeechEngine(files),
    zipReader: options.zipReader ?? new InProcessZipReader(),
  });
}

function asPlatform<T extends Platform>(platform: T): T {
  return platform;
}

export type NodePlatform = ReturnType<typeof createNodePlatform>;

function isRemoteConfigClient(
  value: NodePlatformOptions['remoteConfig'],
): value is RemoteConfigClient {
  return (
    typeof value === 'object' &&
    typeof (value as RemoteConfigClient).fetchAndActivate === 'function'
  );
}
