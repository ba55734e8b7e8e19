/*
 * Assembles the browser implementations behind the app's Platform interface from one
 * configuration. The parts that others depend on, such as the HTTP client, clock and preferences,
 * are built first and then shared, so the services work on the same instances the app receives.
 * The services that vary by mode are awaited next, and the finished platform is returned as a
 * single object. Firebase mode loads its services by dynamic import; any other mode uses embedded
 * ones that keep the sign-in in the browser's preferences.
 */
import { DefaultFirebaseOptions } from '../firebase_options';
import { LocalAds } from './ads/local';
import { LazyOverlayTestAdScreen } from './ads/lazyOverlay';
import { LazyDialogAccountChooser } from './auth/lazyChooserDialog';
import { LocalAuth } from './auth/local';
import { BrowserClipboard } from './clipboard/browser';
import { SystemClock } from './clock/system';
import type { Clock } from './clock/types';
import type { AppConfig } from './config/types';
import { ProbeConnectivityChecker } from './connectivity/probe';
import { BrowserCrossTab } from './crossTab/browser';
import { LocalCrashReporter } from './crashReports/local';
import { ServerCrashReporter } from './crashReports/server';
import { ConsoleDebugLog } from './debugLog/console';
import { BrowserDeviceInfo } from './deviceInfo/browser';
import { IndexedDbDocumentStore } from './documents/local';
import { BrowserFileTransfer } from './fileTransfer/browser';
import { OpfsFileSystem } from './files/browser';
import { EarlyResponseHttpClient, earlyResponsesGlobal, type EarlyResponses } from './http/early';
import { FetchHttpClient } from './http/fetch';
import type { HttpClient } from './http/types';
import { VoskBrowserEngine } from './offlineSpeech/browser';
import { BrowserPermissions } from './permissions/browser';
import type { Platform } from './Platform';
import { LocalStoragePreferences } from './preferences/browser';
import type { Preferences } from './preferences/types';
import { ServerRemoteConfigClient } from './remoteConfig/server';
import { WebShareSheet } from './share/browser';
import { ScriptedSpeechRecognizer } from './speechRecognizer/scripted';
import { speechRecognitionConstructor, WebSpeechRecognizer } from './speechRecognizer/browser';
import type { DeviceSpeechRecognizer } from './speechRecognizer/types';
import { WorkerZipReader } from './zip/browser';

/** The platform of the web app: the browser's own facilities, local or Firebase services by mode. */
export async function createBrowserPlatform(config: AppConfig): Promise<Platform> {
  // Responses found on the window under earlyResponsesGlobal go to the wrapper around the fetch
  // client. A page without that global gets an empty object, so the platform starts there as well.
  const http = new EarlyResponseHttpClient(
    new FetchHttpClient(),
    (window as unknown as Record<string, EarlyResponses | undefined>)[earlyResponsesGlobal] ?? {},
  );
  const clock = new SystemClock();
  const preferences = new LocalStoragePreferences(window.localStorage);
  // Awaited before the platform is put together: if the Firebase download or set-up fails, the
  // whole call rejects and no half-built platform is returned.
  const cloud = await cloudServices(config, preferences, clock, http);
  const files = new OpfsFileSystem(navigator.storage);
  return {
    config,
    files,
    crossTab: new BrowserCrossTab(navigator.locks),
    // Hands out the instance built above on each call, the same one that LocalAuth writes to in
    // local mode.
    openPreferences: async () => preferences,
    deviceInfo: new BrowserDeviceInfo(window),
    // Each call makes a new checker. The online flag is passed as a function, so it is read when
    // asked for and not frozen at its start-up value.
    createConnectivityChecker: () =>
      new ProbeConnectivityChecker(http, config.connectivityProbeUrl, () => navigator.onLine),
    ...cloud,
    http,
    clock,
    debugLog: new ConsoleDebugLog(),
    permissions: new BrowserPermissions(navigator),
    clipboard: new BrowserClipboard(navigator.clipboard),
    share: new WebShareSheet(navigator),
    fileTransfer: new BrowserFileTransfer(document),
    ads: new LocalAds(new LazyOverlayTestAdScreen(document), clock, config.testAdRewardAmount),
    speechRecognizer: deviceSpeechRecognizer(config),
    offlineSpeech: new VoskBrowserEngine(files, openMicrophone, indexedDB),
    zipReader: new WorkerZipReader(),
  };
}

/**
 * The parts that depend on the mode. Both branches below must supply each of them, or the code
 * does not compile.
 */
type CloudServices = Pick<Platform, 'auth' | 'documents' | 'remoteConfig' | 'crashReports'>;

/** Firebase in firebase mode (its SDK is loaded only then); the embedded services otherwise. */
async function cloudServices(
  config: AppConfig,
  preferences: Preferences,
  clock: Clock,
  http: HttpClient,
): Promise<CloudServices> {
  if (config.mode === 'firebase') {
    // Worked out before the import, so options that cannot be built fail the start without a
    // download.
    const options = DefaultFirebaseOptions.currentPlatform(config);
    const { createFirebaseServices } = await import('./firebase');
    return {
      ...(await createFirebaseServices(options)),
      crashReports: new ServerCrashReporter(
        http,
        config.crashReportUrl,
        navigator.userAgent,
        clock,
      ),
    };
  }
  // Reached for any mode other than 'firebase'. LocalAuth reads its saved state in its
  // constructor, so a user from an earlier page load is signed in as soon as the platform exists.
  return {
    auth: new LocalAuth(preferences, new LazyDialogAccountChooser(document)),
    documents: new IndexedDbDocumentStore(indexedDB),
    remoteConfig: new ServerRemoteConfigClient(http, config.remoteConfigUrl, preferences, clock),
    crashReports: new LocalCrashReporter(),
  };
}

/** The scripted recogniser only when the configuration asks for it; the browser's own otherwise. */
function deviceSpeechRecognizer(config: AppConfig): DeviceSpeechRecognizer {
  // The only use of speechScript; with any other engine setting the script is ignored.
  if (config.speechEngine === 'scripted') return new ScriptedSpeechRecognizer(config.speechScript);
  return new WebSpeechRecognizer(speechRecognitionConstructor(window));
}

/**
 * Passed to the offline engine as a function, so building the platform neither opens the
 * microphone nor asks for permission. It rejects when the user refuses or no microphone is found.
 * The settings are plain values, which getUserMedia treats as wishes: a device that cannot record
 * a single channel is still accepted.
 */
function openMicrophone(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
  });
}
