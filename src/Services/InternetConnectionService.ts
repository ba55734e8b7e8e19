import type { ConnectivityChecker } from '../platform/connectivity/types';
import { ListenerMap } from '../Utilities/ListenerMap';
import { platform } from './ServiceManager';

const pauseBetweenChecksMillis = 1_500;

/** A first check sent ahead of the service's own turn, and the answer it will give. */
export interface EarlyCheck {
  checker: ConnectivityChecker;
  answer: Promise<boolean>;
}

/**
 * Sends the first check now. Start-up waits for several round trips before the home screen; on a
 * slow link the probe costs far less travelling beside the others than after them.
 */
export function sendEarlyCheck(checker: ConnectivityChecker): EarlyCheck {
  return { checker, answer: checker.hasInternetAccess() };
}

/** Whether the device can reach the internet now; announces every change. */
export class InternetConnectionService {
  /** Unset until the first check of `init` has finished. */
  _hasConnection: boolean | undefined;
  readonly onInternetConnectionStateChanged = new ListenerMap();
  _connectionChecker: ConnectivityChecker | undefined;

  /** Takes the answer of a check already sent, if there is one, as its first result. */
  async init(early?: EarlyCheck): Promise<void> {
    this._connectionChecker = early?.checker ?? platform().createConnectivityChecker();
    this._hasConnection = await (early?.answer ?? this._connectionChecker.hasInternetAccess());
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
