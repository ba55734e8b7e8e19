import type { RemoteConfigSettings } from './types';

/**
 * What every remote-config client keeps: settings, defaults and the activated values, with the
 * integer reading rule (activated value, else default, else 0).
 */
export class RemoteConfigValues {
  settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 43_200_000,
  };
  defaults: Record<string, number> = {};
  active: Record<string, number> = {};

  getInt(key: string): number {
    return Math.trunc(this.active[key] ?? this.defaults[key] ?? 0);
  }

  /** Activates `values`; true when that changed what is active. */
  activate(values: Record<string, number>): boolean {
    const changed = JSON.stringify(values) !== JSON.stringify(this.active);
    this.active = { ...values };
    return changed;
  }
}

/** Keeps the integer entries of a decoded JSON object; anything else is ignored. */
export function integerEntries(decoded: unknown): Record<string, number> {
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('Remote config values must be a JSON object.');
  }
  const values: Record<string, number> = {};
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'number' && Number.isInteger(value)) values[key] = value;
    else if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) values[key] = Number(value);
  }
  return values;
}
