/** Firebase web app options; public values (they identify the project, they grant nothing). */
export interface FirebaseWebOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

type AppMode = 'local' | 'firebase';
type SpeechEngineChoice = 'device' | 'scripted';

/**
 * Everything the client is configured with. Built from the environment by the app's server and
 * handed to the page at load time, so one build serves every configuration. Holds no secrets.
 */
export interface AppConfig {
  mode: AppMode;
  /** Set in firebase mode only. */
  firebase: FirebaseWebOptions | null;
  /** Base address of the completion API; "" means the app's own server (same origin). */
  completionBaseUrl: string;
  /** Bearer token sent to the completion API in local mode. Not a secret: the local server only listens on loopback. */
  localServiceToken: string;
  /** Address probed by the connectivity check. */
  connectivityProbeUrl: string;
  /** HTTPS address of the Vosk model catalogue; the catalogue lives under "/vosk/models/model-list.json". */
  voskCatalogueUrl: string;
  /** Address of the remote-config values served by the app's server in local mode. */
  remoteConfigUrl: string;
  /** Address the crash reports are posted to in firebase mode. */
  crashReportUrl: string;
  rewardedAdUnitId: string;
  /** Reward reported by the local test advertisement. */
  testAdRewardAmount: number;
  speechEngine: SpeechEngineChoice;
  /** Utterances of the scripted recogniser, one per listen run. */
  speechScript: string[];
}

export const defaultAppConfig: AppConfig = {
  mode: 'local',
  firebase: null,
  completionBaseUrl: '',
  localServiceToken: 'local-ostrelin-token',
  connectivityProbeUrl: '/healthz',
  voskCatalogueUrl: 'https://alphacephei.com',
  remoteConfigUrl: '/config/remote.json',
  crashReportUrl: '/v1/crash-reports',
  rewardedAdUnitId: 'local-test-rewarded',
  testAdRewardAmount: 2,
  speechEngine: 'device',
  speechScript: [],
};
