/*
 * Checks both outcomes of looking up the Firebase options: the configured object, or an error
 * telling which settings are absent.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppConfig } from './platform/config/types';
import { DefaultFirebaseOptions, UnsupportedPlatformError } from './firebase_options';

describe('DefaultFirebaseOptions.currentPlatform', () => {
  it('yields the web options from configuration', () => {
    const firebase = {
      apiKey: 'key',
      authDomain: 'demo.firebaseapp.com',
      projectId: 'demo',
      storageBucket: 'demo.firebasestorage.app',
      messagingSenderId: '1',
      appId: '1:1:web:1',
    };
    // `toBe` compares identity, so the lookup must hand back the configured object itself and not
    // a copy.
    expect(
      DefaultFirebaseOptions.currentPlatform({ ...defaultAppConfig, mode: 'firebase', firebase }),
    ).toBe(firebase);
  });

  it('fails with a not-configured error that names what to set', () => {
    // Kept as a function because `toThrow` has to make the call itself to catch the error.
    const lookup = () =>
      DefaultFirebaseOptions.currentPlatform({ ...defaultAppConfig, mode: 'firebase' });
    expect(lookup).toThrow(UnsupportedPlatformError);
    expect(lookup).toThrow(/not been configured for web.*FIREBASE_API_KEY/);
  });
});
