import { createHash } from 'node:crypto';
import type { AppConfig } from '../../src/platform/config/types';

/** Google's sign-in and Firebase's services, which firebase mode talks to from the page. */
const firebaseConnect = [
  'https://*.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://firestore.googleapis.com',
  'https://apis.google.com',
];
const googleSignInFrames = ['https://accounts.google.com', 'https://apis.google.com'];

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    // A path such as "/healthz": the app's own origin.
    return null;
  }
}

function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
}

/**
 * The page may load only what the app itself loads in its mode: its own files, the addresses
 * it is configured with, and in firebase mode Firebase and Google's sign-in. `inlineScripts`
 * are the scripts the server writes into the page (its configuration).
 */
export function contentSecurityDirectives(
  client: AppConfig,
  inlineScripts: string[],
): Record<string, string[]> {
  const configured = [
    client.completionBaseUrl,
    client.connectivityProbeUrl,
    client.voskCatalogueUrl,
    client.remoteConfigUrl,
    client.crashReportUrl,
  ]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  const firebase = client.mode === 'firebase' && client.firebase;
  const authFrame = firebase ? originOf(`https://${client.firebase?.authDomain}`) : null;
  return {
    'default-src': ["'self'"],
    // The offline speech engine compiles WebAssembly.
    'script-src': [
      "'self'",
      "'wasm-unsafe-eval'",
      ...inlineScripts.map(scriptHash),
      ...(firebase ? ['https://apis.google.com'] : []),
    ],
    // MUI writes its styles into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      ...(firebase ? ['https://*.googleusercontent.com'] : []),
    ],
    'font-src': ["'self'", 'data:'],
    'connect-src': unique(["'self'", ...configured, ...(firebase ? firebaseConnect : [])]),
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'frame-src': firebase
      ? unique([...(authFrame ? [authFrame] : []), ...googleSignInFrames])
      : ["'none'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}
