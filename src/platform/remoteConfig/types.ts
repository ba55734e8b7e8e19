export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, number>): Promise<void>;
  /**
   * Fetches server values (or takes them from the cache within the minimum interval) and activates
   * them. True when newly fetched values were activated. Fails when the server cannot be reached.
   */
  fetchAndActivate(): Promise<boolean>;
  /** Active value of `key`: the activated server value, else the default, else 0. */
  getInt(key: string): number;
}
