import { LocalAds } from './ads/local';
import { MemoryTestAdScreen } from './ads/memory';
import { LocalAuth } from './auth/local';
import { MemoryAccountChooser } from './auth/memory';
import type { AuthProvider } from './auth/types';
import { FixedDeviceInfo } from './deviceInfo/memory';
import { FixedConnectivityChecker } from './connectivity/memory';
import { MemoryClipboard } from './clipboard/memory';
import { MemoryFileTransfer } from './fileTransfer/memory';
import { MemoryShareSheet } from './share/memory';
import { SystemClock } from './clock/system';
import { defaultAppConfig, type AppConfig } from './config/types';
import type { ConnectivityChecker } from './connectivity/types';
import { singleInProcessTab } from './crossTab/memory';
import type { CrossTab } from './crossTab/types';
import { LocalCrashReporter } from './crashReports/local';
import { MemoryDebugLog } from './debugLog/memory';
import { MemoryFileSystem } from './files/memory';
import type { FileSystem } from './files/types';
import { FetchHttpClient } from './http/fetch';
import type { HttpClient } from './http/types';
import type { Clock } from './clock/types';
import { MemoryPermissions } from './permissions/memory';
import { MemoryDocumentStore } from './documents/memory';
import type { DocumentStore } from './documents/types';
import { MemoryOfflineSpeechEngine } from './offlineSpeech/memory';
import type { OfflineSpeechEngine } from './offlineSpeech/types';
import { MemoryPreferences } from './preferences/memory';
import type { Preferences } from './preferences/types';
import type { Platform } from './Platform';
import { MemoryRemoteConfigClient } from './remoteConfig/memory';
import type { RemoteConfigClient } from './remoteConfig/types';
import { MemorySpeechRecognizer } from './speechRecognizer/memory';
import type { DeviceSpeechRecognizer } from './speechRecognizer/types';
import { InProcessZipReader } from './zip/inProcess';
import type { ZipReader } from './zip/types';

export interface MemoryPlatformOptions {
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
  /** Default: a tab alone in this process; a test makes several from one `InProcessTabHub`. */
  crossTab?: CrossTab;
  /** Where the local identity provider keeps its accounts, so a test can start signed in. */
  authStorage?: Preferences;
  /** An identity provider of the test's own; default: the local one, answered through `accountChooser`. */
  auth?: AuthProvider;
  /** Default: documents in memory. */
  documents?: DocumentStore;
  /** Default: a recogniser that initialises and hears what the test says (`MemorySpeechRecognizer`). */
  speechRecognizer?: DeviceSpeechRecognizer;
  /** Default: an engine that loads any stored model folder and recognises nothing by itself. */
  offlineSpeech?: OfflineSpeechEngine;
  zipReader?: ZipReader;
  /** Echo debug lines and crash reports to the console. */
  verbose?: boolean;
}

/** A platform held in memory (files as given, in memory by default), for tests and tools. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}) {
  const connectivity =
    typeof options.connectivity === 'object'
      ? options.connectivity
      : new FixedConnectivityChecker(options.connectivity ?? true);
  const remoteConfig: RemoteConfigClient = isRemoteConfigClient(options.remoteConfig)
    ? options.remoteConfig
    : new MemoryRemoteConfigClient(options.remoteConfig ?? {});
  const preferences = new MemoryPreferences();
  const config = { ...defaultAppConfig, ...options.config };
  const clock = options.clock ?? new SystemClock();
  const accountChooser = new MemoryAccountChooser();
  const adScreen = new MemoryTestAdScreen();
  const files = options.files ?? new MemoryFileSystem();
  return asPlatform({
    config,
    files,
    crossTab: options.crossTab ?? singleInProcessTab(),
    openPreferences: async () => preferences,
    preferences,
    deviceInfo: new FixedDeviceInfo(options.locale ?? 'en-US', options.darkAppearance ?? false),
    createConnectivityChecker: () => connectivity,
    connectivity,
    remoteConfig,
    crashReports: new LocalCrashReporter(100, options.verbose ? console : null),
    http: options.http ?? new FetchHttpClient(options.baseUrl),
    clock,
    debugLog: new MemoryDebugLog(options.verbose ?? false),
    permissions: new MemoryPermissions(),
    clipboard: new MemoryClipboard(),
    share: new MemoryShareSheet(),
    fileTransfer: new MemoryFileTransfer(),
    auth:
      options.auth ?? new LocalAuth(options.authStorage ?? new MemoryPreferences(), accountChooser),
    accountChooser,
    documents: options.documents ?? new MemoryDocumentStore(),
    ads: new LocalAds(adScreen, clock, config.testAdRewardAmount),
    adScreen,
    speechRecognizer: options.speechRecognizer ?? new MemorySpeechRecognizer(),
    offlineSpeech: options.offlineSpeech ?? new MemoryOfflineSpeechEngine(files),
    zipReader: options.zipReader ?? new InProcessZipReader(files),
  });
}

function asPlatform<T extends Platform>(platform: T): T {
  return platform;
}

function isRemoteConfigClient(
  value: MemoryPlatformOptions['remoteConfig'],
): value is RemoteConfigClient {
  return (
    typeof value === 'object' &&
    typeof (value as RemoteConfigClient).fetchAndActivate === 'function'
  );
}
