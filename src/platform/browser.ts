import { BrowserClipboard } from './clipboard/browser';
import { SystemClock } from './clock/system';
import type { AppConfig } from './config/types';
import { ProbeConnectivityChecker } from './connectivity/probe';
import { LocalCrashReporter } from './crashReports/local';
import { ConsoleDebugLog } from './debugLog/console';
import { BrowserDeviceInfo } from './deviceInfo/browser';
import { OpfsFileSystem } from './files/browser';
import { FetchHttpClient } from './http/fetch';
import { VoskBrowserEngine } from './offlineSpeech/browser';
import { BrowserPermissions } from './permissions/browser';
import type { Platform } from './Platform';
import { LocalStoragePreferences } from './preferences/browser';
import { ServerRemoteConfigClient } from './remoteConfig/server';
import { ScriptedSpeechRecognizer } from './speechRecognizer/scripted';
import { speechRecognitionConstructor, WebSpeechRecognizer } from './speechRecognizer/browser';
import type { DeviceSpeechRecognizer } from './speechRecognizer/types';
import { WorkerZipReader } from './zip/browser';

/** The platform of the web app: the browser's own facilities, local or Firebase services by mode. */
export async function createBrowserPlatform(config: AppConfig): Promise<Platform> {
  const http = new FetchHttpClient();
  const clock = new SystemClock();
  const preferences = new LocalStoragePreferences(window.localStorage);
  const files = new OpfsFileSystem(navigator.storage);
  return {
    config,
    files,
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
    speechRecognizer: deviceSpeechRecognizer(config),
    offlineSpeech: new VoskBrowserEngine(files, openMicrophone, indexedDB),
    zipReader: new WorkerZipReader(),
  };
}

/** The scripted recogniser only when the configuration asks for it; the browser's own otherwise. */
function deviceSpeechRecognizer(config: AppConfig): DeviceSpeechRecognizer {
  if (config.speechEngine === 'scripted') return new ScriptedSpeechRecognizer(config.speechScript);
  return new WebSpeechRecognizer(speechRecognitionConstructor(window));
}

function openMicrophone(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
  });
}
