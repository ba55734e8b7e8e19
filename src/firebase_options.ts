import type { AppConfig, FirebaseWebOptions } from './platform/config/types';

export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedPlatformError';
}

/** The Firebase connection options of the platform the app runs on: the web app's, from configuration. */
export class DefaultFirebaseOptions {
  static currentPlatform(config: AppConfig): FirebaseWebOptions {
    if (!config.firebase) {
      throw new UnsupportedPlatformError(
        'DefaultFirebaseOptions have not been configured for web - set FIREBASE_API_KEY, ' +
          'FIREBASE_PROJECT_ID and FIREBASE_APP_ID in the environment (see .env.example).',
      );
    }
    return config.firebase;
  }
}
