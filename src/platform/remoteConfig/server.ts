/*
 * Fetches integer settings from the app's server and remembers the last successful fetch in the
 * device's preferences. Each fetch first looks at that record: a recent one is activated without a
 * request, otherwise the server is asked, the result stored with its time, and then activated. A
 * failed request or unusable body throws before the record or the active values change.
 */
import type { Clock } from '../clock/types';
import type { HttpClient } from '../http/types';
import type { Preferences } from '../preferences/types';
import type { RemoteConfigClient, RemoteConfigSettings } from './types';
import { integerEntries, RemoteConfigValues } from './values';

const cacheKey = 'remoteConfig.lastFetch';

interface CachedFetch {
  fetchedAt: number;
  values: Record<string, number>;
}

/**
 * Remote config served by the app's own server as a JSON object of integers. A fetch within the
 * minimum interval of the last successful one is answered from the device's cache.
 */
export class ServerRemoteConfigClient implements RemoteConfigClient {
  private readonly _values = new RemoteConfigValues();

  constructor(
    private readonly _http: HttpClient,
    private readonly _url: string,
    private readonly _cache: Preferences,
    private readonly _clock: Clock,
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._values.settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, number>): Promise<void> {
    this._values.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    // Taken before the request, so the minimum interval counts from the start of a fetch, not its
    // end.
    const now = this._clock.now().getTime();
    const cached = this._readCache();
    if (cached && now - cached.fetchedAt < this._values.settings.minimumFetchIntervalMillis) {
      // Needed after a restart, when the active values are still empty; the result stays false
      // because nothing was newly fetched.
      this._values.activate(cached.values);
      return false;
    }
    // `no-store` keeps the browser's HTTP cache out of it, leaving the minimum interval to decide
    // how old an answer may be.
    const response = await this._http.fetch(this._url, {
      cache: 'no-store',
      signal: AbortSignal.timeout(this._values.settings.fetchTimeoutMillis),
    });
    if (!response.ok)
      throw new Error(`Remote config could not be fetched: HTTP ${response.status}.`);
    // Throws for a body that is not a JSON object; single entries that are not integers are
    // dropped.
    const values = integerEntries(await response.json());
    await this._cache.setString(
      cacheKey,
      JSON.stringify({ fetchedAt: now, values } satisfies CachedFetch),
    );
    return this._values.activate(values);
  }

  getInt(key: string): number {
    return this._values.getInt(key);
  }

  private _readCache(): CachedFetch | null {
    const text = this._cache.getString(cacheKey);
    if (!text) return null;
    try {
      const cached = JSON.parse(text) as CachedFetch;
      // A missing `fetchedAt` becomes NaN, which fails the age comparison and so leads to a fetch.
      return { fetchedAt: Number(cached.fetchedAt), values: integerEntries(cached.values) };
    } catch {
      // A damaged record counts as none, and the next successful fetch overwrites it.
      return null;
    }
  }
}
