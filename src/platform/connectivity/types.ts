export interface ConnectivityChecker {
  /** True when the platform reports a network and an internet host answers; never fails. */
  hasInternetAccess(): Promise<boolean>;
}
