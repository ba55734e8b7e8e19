import type { ConnectivityChecker } from './types';

/** A checker whose answer a test sets. */
export class FixedConnectivityChecker implements ConnectivityChecker {
  checks = 0;

  constructor(public connected = true) {}

  async hasInternetAccess(): Promise<boolean> {
    this.checks += 1;
    return this.connected;
  }
}
