import type { ConnectivityChecker } from '../platform/connectivity/types';

/**
 * Connected at start-up, then never answers again. The connectivity loop has no end and would
 * outlive a test's registry, reaching for a platform that is gone; this parks it at its first wait.
 */
export class ConnectedThenQuietChecker implements ConnectivityChecker {
  private _answered = false;

  hasInternetAccess(): Promise<boolean> {
    if (this._answered) return new Promise(() => {});
    this._answered = true;
    return Promise.resolve(true);
  }
}
