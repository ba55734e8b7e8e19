import type { AdsClient } from './ads/types';
import type { AuthProvider } from './auth/types';
import type { Clipboard } from './clipboard/types';
import type { Clock } from './clock/types';
import type { AppConfig } from './config/types';
import type { ConnectivityChecker } from './connectivity/types';
import type { CrossTab } from './crossTab/types';
import type { CrashReporter } from './crashReports/types';
import type { DebugLog } from './debugLog/types';
import type { DeviceInfo } from './deviceInfo/types';
import type { DocumentStore } from './documents/types';
import type { FileTransfer } from './fileTransfer/types';
import type { FileSystem } from './files/types';
import type { HttpClient } from './http/types';
import type { OfflineSpeechEngine } from './offlineSpeech/types';
import type { Permissions } from './permissions/types';
import type { Preferences } from './preferences/types';
import type { RemoteConfigClient } from './remoteConfig/types';
import type { ShareSheet } from './share/types';
import type { DeviceSpeechRecognizer } from './speechRecognizer/types';
import type { ZipReader } from './zip/types';

/** Everything the services need from the device, its browser or its cloud. */
export interface Platform {
  config: AppConfig;
  files: FileSystem;
  /** The lock and the news that keep the data files whole across tabs of one origin. */
  crossTab: CrossTab;
  openPreferences(): Promise<Preferences>;
  deviceInfo: DeviceInfo;
  createConnectivityChecker(): ConnectivityChecker;
  remoteConfig: RemoteConfigClient;
  crashReports: CrashReporter;
  http: HttpClient;
  clock: Clock;
  debugLog: DebugLog;
  permissions: Permissions;
  clipboard: Clipboard;
  /** The system share sheet. */
  share: ShareSheet;
  /** Downloads out of the app and files picked into it. */
  fileTransfer: FileTransfer;
  auth: AuthProvider;
  documents: DocumentStore;
  ads: AdsClient;
  /** The device's own speech recogniser. */
  speechRecognizer: DeviceSpeechRecognizer;
  /** The offline speech engine; heavy parts load only when a model is loaded. */
  offlineSpeech: OfflineSpeechEngine;
  zipReader: ZipReader;
}
