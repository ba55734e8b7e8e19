import type { ConnectivityChecker } from '../platform/connectivity/types';
import { ListenerMap } from '../Utilities/ListenerMap';
import { platform } from './ServiceManager';

const pauseBetweenChecksMillis = 1_500;

/** Whether the device can reach the internet now; announces every change. */
export class InternetConnectionService {
  /** Unset until the first check of `init` has finished. */
  _hasConnection: boolean | undefined;
  readonly onInternetConnectionStateChanged = new ListenerMap();
  _connectionChecker: ConnectivityChecker | undefined;

  async init(): Promise<void> {
    this._connectionChecker = platform().createConnectivityChecker();
    this._hasConnection = await this._connectionChecker.hasInternetAccess();
    void this.checkConnectionEnumerator();
  }

  /** The watch loop; it never finishes. */
  async checkConnectionEnumerator(): Promise<never> {
    const checker = this._connectionChecker;
    if (!checker) throw new Error('The connectivity loop starts only after init.');
    const clock = platform().clock;
    for (;;) {
      const connected = await checker.hasInternetAccess();
      if (connected !== this._hasConnection) {
        this._hasConnection = connected;
        this.onInternetConnectionStateChanged.notify();
      }
      await clock.sleep(pauseBetweenChecksMillis);
    }
  }
}
