/*
 * Stores text preferences under a common prefix, which keeps their keys apart from others in the
 * same storage.
 */
import type { Preferences } from './types';

/** Preferences in the browser's `localStorage`, which writes synchronously. */
export class LocalStoragePreferences implements Preferences {
  constructor(
    private readonly _storage: globalThis.Storage,
    private readonly _prefix = 'ostrelin.',
  ) {}

  getString(key: string): string | null {
    return this._storage.getItem(this._prefix + key);
  }

  async setString(key: string, value: string): Promise<void> {
    // `setItem` throws when the quota is exceeded; inside an async method that becomes a rejected
    // promise.
    this._storage.setItem(this._prefix + key, value);
  }
}
