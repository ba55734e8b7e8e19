import { resolve } from 'node:path';
import {
  defaultAppConfig,
  type AppConfig,
  type FirebaseWebOptions,
} from '../src/platform/config/types';

type UpstreamApi = 'completions' | 'chat';

/** An OpenAI-compatible server that completion requests are forwarded to. */
export interface UpstreamConfig {
  api: UpstreamApi;
  /** Its address, without the "/v1" of the paths. */
  baseUrl: string;
  /** Added on this server; the app never holds it. */
  apiKey: string;
  /** Replaces the model the app asks for ("text-davinci-003", long retired). */
  model: string;
  timeoutMs: number;
}

/** What one client may ask of the server, and for how long. */
export interface ServerLimits {
  /** Notes a signed-in user (firebase mode) or a client address (local mode) may ask for an hour. */
  notesPerHour: number;
  /** Crash reports one client address may send a minute. */
  crashReportsPerMinute: number;
  /** Shared counters for several instances; null keeps them in this process. */
  rateLimitRedisUrl: string | null;
  /** How long a client may take to send a whole request. */
  requestTimeoutMs: number;
  /** Open connections at once; more are refused. */
  maxConnections: number;
}

export const defaultLimits: ServerLimits = {
  notesPerHour: 60,
  crashReportsPerMinute: 10,
  rateLimitRedisUrl: null,
  requestTimeoutMs: 15_000,
  maxConnections: 1_000,
};

export interface ServerConfig {
  host: string;
  port: number;
  /** The built app; absent when only the API is served (tests, the dev server). */
  distDir: string | null;
  /** The operator's remote-config values; a missing file means no server values. */
  remoteConfigFile: string;
  client: AppConfig;
  /** Where completion requests are forwarded; null means the built-in local summarizer answers. */
  upstream: UpstreamConfig | null;
  limits: ServerLimits;
  /** Host names local mode answers besides the loopback ones. */
  allowedHosts: string[];
  /** Which proxies' X-Forwarded-For to believe: all (true), none (false) or these addresses. */
  trustProxy: boolean | string;
  /** Serve the build's source maps (kept out of reach by default). */
  serveSourceMaps: boolean;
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

const defaultModels: Record<UpstreamApi, string> = {
  completions: 'gpt-3.5-turbo-instruct',
  chat: 'gpt-4o-mini',
};

/** Just under the app's 10-second wait for an answer, so it gets a clear 504 instead. */
const defaultUpstreamTimeoutMs = 9_000;

/** The upstream that completion requests are forwarded to; none without `OPENAI_API_KEY`. */
export function upstreamConfigFromEnv(env: Env): UpstreamConfig | null {
  const api = env.UPSTREAM_API || 'completions';
  if (api !== 'completions' && api !== 'chat') {
    throw new Error(`UPSTREAM_API must be "completions" or "chat", not "${api}".`);
  }
  const timeoutMs = integer(env, 'UPSTREAM_TIMEOUT_MS', defaultUpstreamTimeoutMs);
  if (timeoutMs <= 0) throw new Error(`UPSTREAM_TIMEOUT_MS must be above 0, not ${timeoutMs}.`);
  const apiKey = env.OPENAI_API_KEY;
  if (!apiKey) return null;
  const address = env.OPENAI_BASE_URL || 'https://api.openai.com';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`OPENAI_BASE_URL must be an http or https address, not "${address}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`OPENAI_BASE_URL must be an http or https address, not "${address}".`);
  }
  if (url.username || url.password) {
    throw new Error(
      'OPENAI_BASE_URL must not hold a user name or password; the key goes in OPENAI_API_KEY.',
    );
  }
  return {
    api,
    // The provider's own libraries take the address with "/v1"; accept it either way.
    baseUrl: address.replace(/\/+$/, '').replace(/\/v1$/, ''),
    apiKey,
    model: env.COMPLETION_MODEL || defaultModels[api],
    timeoutMs,
  };
}

function positive(env: Env, key: string, fallback: number): number {
  const value = integer(env, key, fallback);
  if (value <= 0) throw new Error(`${key} must be above 0, not ${value}.`);
  return value;
}

export function limitsFromEnv(env: Env): ServerLimits {
  return {
    notesPerHour: positive(env, 'NOTES_PER_HOUR', defaultLimits.notesPerHour),
    crashReportsPerMinute: positive(
      env,
      'CRASH_REPORTS_PER_MINUTE',
      defaultLimits.crashReportsPerMinute,
    ),
    rateLimitRedisUrl: env.RATE_LIMIT_REDIS_URL || null,
    requestTimeoutMs: positive(env, 'REQUEST_TIMEOUT_MS', defaultLimits.requestTimeoutMs),
    maxConnections: positive(env, 'MAX_CONNECTIONS', defaultLimits.maxConnections),
  };
}

function trustProxyFromEnv(env: Env): boolean | string {
  const text = env.TRUST_PROXY ?? '';
  if (text === '' || text === 'false') return false;
  return text === 'true' ? true : text;
}

function listFromEnv(env: Env, key: string): string[] {
  return (env[key] ?? '')
    .split(',')
    .map((each) => each.trim().toLowerCase())
    .filter((each) => each !== '');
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
    upstream: upstreamConfigFromEnv(env),
    limits: limitsFromEnv(env),
    allowedHosts: listFromEnv(env, 'ALLOWED_HOSTS'),
    trustProxy: trustProxyFromEnv(env),
    serveSourceMaps: env.SERVE_SOURCE_MAPS === 'true',
  };
}
