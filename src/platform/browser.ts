import { BrowserClipboard } from './clipboard/browser';
import { SystemClock } from './clock/system';
import type { AppConfig } from './config/types';
import { ProbeConnectivityChecker } from './connectivity/probe';
import { LocalCrashReporter } from './crashReports/local';
import { ConsoleDebugLog } from './debugLog/console';
import { BrowserDeviceInfo } from './deviceInfo/browser';
import { OpfsFileSystem } from './files/browser';
import { FetchHttpClient } from './http/fetch';
import { BrowserPermissions } from './permissions/browser';
import type { Platform } from './Platform';
import { LocalStoragePreferences } from './preferences/browser';
import { ServerRemoteConfigClient } from './remoteConfig/server';

/** The platform of the web app: the browser's own facilities, local or Firebase services by mode. */
export async function createBrowserPlatform(config: AppConfig): Promise<Platform> {
  const http = new FetchHttpClient();
  const clock = new SystemClock();
  const preferences = new LocalStoragePreferences(window.localStorage);
  return {
    config,
    files: new OpfsFileSystem(navigator.storage),
    openPreferences: async () => preferences,
    deviceInfo: new BrowserDeviceInfo(window),
    createConnectivityChecker: () =>
      new ProbeConnectivityChecker(http, config.connectivityProbeUrl, () => navigator.onLine),
    remoteConfig: new ServerRemoteConfigClient(http, config.remoteConfigUrl, preferences, clock),
    crashReports: new LocalCrashReporter(),
    http,
    clock,
    debugLog: new ConsoleDebugLog(),
    permissions: new BrowserPermissions(navigator),
    clipboard: new BrowserClipboard(navigator.clipboard),
  };
}
