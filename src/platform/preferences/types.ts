/** The device's key-value preferences: text values that survive restarts. */
export interface Preferences {
  getString(key: string): string | null;
  /** The in-memory value changes at once; the promise settles when it is persisted. */
  setString(key: string, value: string): Promise<void>;
}
