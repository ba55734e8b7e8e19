import { resolve } from 'node:path';
import {
  defaultAppConfig,
  type AppConfig,
  type FirebaseWebOptions,
} from '../src/platform/config/types';

export interface ServerConfig {
  host: string;
  port: number;
  /** The built app; absent when only the API is served (tests, the dev server). */
  distDir: string | null;
  /** The operator's remote-config values; a missing file means no server values. */
  remoteConfigFile: string;
  client: AppConfig;
}

type Env = Record<string, string | undefined>;

const firebaseKeys: Record<keyof FirebaseWebOptions, string> = {
  apiKey: 'FIREBASE_API_KEY',
  authDomain: 'FIREBASE_AUTH_DOMAIN',
  projectId: 'FIREBASE_PROJECT_ID',
  storageBucket: 'FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'FIREBASE_MESSAGING_SENDER_ID',
  appId: 'FIREBASE_APP_ID',
};

/** Firebase mode needs the web app's options; without them the app runs in local mode. */
function firebaseOptions(env: Env): FirebaseWebOptions | null {
  if (!env.FIREBASE_API_KEY || !env.FIREBASE_PROJECT_ID || !env.FIREBASE_APP_ID) return null;
  const projectId = env.FIREBASE_PROJECT_ID;
  return {
    apiKey: env.FIREBASE_API_KEY,
    authDomain: env[firebaseKeys.authDomain] || `${projectId}.firebaseapp.com`,
    projectId,
    storageBucket: env[firebaseKeys.storageBucket] || `${projectId}.firebasestorage.app`,
    messagingSenderId: env[firebaseKeys.messagingSenderId] ?? '',
    appId: env.FIREBASE_APP_ID,
  };
}

function integer(env: Env, key: string, fallback: number): number {
  const text = env[key];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value)) throw new Error(`${key} must be an integer, not "${text}".`);
  return value;
}

/** What the page is configured with, from the environment. */
export function clientConfigFromEnv(env: Env): AppConfig {
  const firebase = firebaseOptions(env);
  const mode = firebase ? 'firebase' : 'local';
  const speechEngine = env.SPEECH_ENGINE || 'device';
  if (speechEngine !== 'device' && speechEngine !== 'scripted') {
    throw new Error(`SPEECH_ENGINE must be "device" or "scripted", not "${speechEngine}".`);
  }
  return {
    ...defaultAppConfig,
    mode,
    firebase,
    completionBaseUrl: env.COMPLETION_BASE_URL ?? defaultAppConfig.completionBaseUrl,
    localServiceToken: env.LOCAL_SERVICE_TOKEN || defaultAppConfig.localServiceToken,
    connectivityProbeUrl:
      env.CONNECTIVITY_PROBE_URL ||
      (mode === 'local'
        ? defaultAppConfig.connectivityProbeUrl
        : 'https://www.gstatic.com/generate_204'),
    voskCatalogueUrl: env.VOSK_CATALOGUE_URL || defaultAppConfig.voskCatalogueUrl,
    rewardedAdUnitId: env.REWARDED_AD_UNIT_ID || defaultAppConfig.rewardedAdUnitId,
    testAdRewardAmount: integer(env, 'TEST_AD_REWARD_AMOUNT', defaultAppConfig.testAdRewardAmount),
    speechEngine,
    speechScript: (env.SPEECH_SCRIPT ?? '')
      .split('|')
      .map((utterance) => utterance.trim())
      .filter((utterance) => utterance !== ''),
  };
}

export function serverConfigFromEnv(env: Env, root: string): ServerConfig {
  const client = clientConfigFromEnv(env);
  return {
    // Local mode holds no accounts: keep it on this machine unless the operator says otherwise.
    host: env.HOST || (client.mode === 'local' ? '127.0.0.1' : '0.0.0.0'),
    port: integer(env, 'PORT', 5173),
    distDir: resolve(root, 'dist'),
    remoteConfigFile: resolve(root, env.REMOTE_CONFIG_FILE || 'config/remote.json'),
    client,
  };
}
