/*
 * Imitates a remote config server in memory: a fetch activates whatever `serverValues` holds at
 * that moment, and reads go through the same value rules as the server-backed client. No minimum
 * interval is applied here.
 */
import type { RemoteConfigClient, RemoteConfigSettings } from './types';
import { RemoteConfigValues } from './values';

/** Server values given by a test; `failWith` makes every fetch fail. */
export class MemoryRemoteConfigClient implements RemoteConfigClient {
  readonly state = new RemoteConfigValues();

  constructor(
    public serverValues: Record<string, number> = {},
    public failWith: Error | null = null,
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.state.settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, number>): Promise<void> {
    this.state.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    // Thrown before anything is activated, so values from an earlier fetch stay in force.
    if (this.failWith) throw this.failWith;
    // False when the server values equal the active ones, as on a second fetch with nothing
    // changed.
    return this.state.activate(this.serverValues);
  }

  getInt(key: string): number {
    return this.state.getInt(key);
  }
}
