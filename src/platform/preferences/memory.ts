/*
 * Keeps preferences in a public map, so a value can be read back at once and inspected directly.
 */
import type { Preferences } from './types';

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
