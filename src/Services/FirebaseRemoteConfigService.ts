/*
 * Reads integer settings from the platform's remote config client, with a built-in default for
 * each key. `init` comes first: it stores the client, sets the fetch limits and the defaults, and
 * only then fetches. Any read before that throws.
 */
import type { RemoteConfigClient } from '../platform/remoteConfig/types';
import { platform } from './ServiceManager';

const remoteConfigDefaults = {
  free_Energy_Timeout_Hours: 8,
  free_Energy_Amount: 2,
  subscribed_max_record_sec: 120,
} as const;

export type RemoteConfigKey = keyof typeof remoteConfigDefaults;

/** A few integer limits and amounts that can change on the server without a release. */
export class FirebaseRemoteConfigService {
  _remoteConfig: RemoteConfigClient | undefined;

  async init(): Promise<void> {
    this._remoteConfig = platform().remoteConfig;
    await this._setConfigSettings();
    await this._setDefaults();
    // Only the fetch may fail quietly. An error from the two steps above rejects `init`, since
    // without defaults there is nothing to go on with.
    try {
      await this.fetchAndActivate();
    } catch (error) {
      // Start-up goes on with the defaults (or values activated on an earlier run).
      platform().crashReports.recordNonFatal(error);
    }
  }

  async fetchAndActivate(): Promise<void> {
    const updated = await this._client().fetchAndActivate();
    platform().debugLog.write(
      updated ? 'The config has been updated.' : 'The config is not updated..',
    );
  }

  getInt(key: RemoteConfigKey): number {
    return this._client().getInt(key);
  }

  async _setConfigSettings(): Promise<void> {
    await this._client().setConfigSettings({
      fetchTimeoutMillis: 6_000,
      minimumFetchIntervalMillis: 300_000,
    });
  }

  async _setDefaults(): Promise<void> {
    // The spread hands over a fresh object, so the shared constant stays out of the client's
    // reach.
    await this._client().setDefaults({ ...remoteConfigDefaults });
  }

  private _client(): RemoteConfigClient {
    if (!this._remoteConfig) throw new Error('Remote config is read before its init.');
    return this._remoteConfig;
  }
}
