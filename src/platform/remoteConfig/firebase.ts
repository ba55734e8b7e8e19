/*
 * Adapts the Firebase SDK's remote config object to the app's client interface. Settings and
 * defaults are written onto that shared object, so they need to be set before the fetch that
 * should use them.
 */
import { fetchAndActivate, getNumber, type RemoteConfig } from 'firebase/remote-config';
import type { RemoteConfigClient, RemoteConfigSettings } from './types';

/** Firebase Remote Config. */
export class FirebaseRemoteConfigClient implements RemoteConfigClient {
  constructor(private readonly _remoteConfig: RemoteConfig) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._remoteConfig.settings.fetchTimeoutMillis = settings.fetchTimeoutMillis;
    this._remoteConfig.settings.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
  }

  async setDefaults(defaults: Record<string, number>): Promise<void> {
    this._remoteConfig.defaultConfig = { ...defaults };
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this._remoteConfig);
  }

  getInt(key: string): number {
    // The SDK yields 0 for a key with neither a fetched value nor a default. Fractions are cut
    // towards zero, so 2.9 reads as 2.
    return Math.trunc(getNumber(this._remoteConfig, key));
  }
}
