export interface DeviceInfo {
  /** Locale name as the platform gives it, for example "en-US" or "tr_TR". */
  localeName(): string;
  /** Whether the system appearance is dark at this moment. */
  isDarkAppearance(): boolean;
}
