import type { HttpClient } from '../http/types';
import type { ConnectivityChecker } from './types';

const probeTimeoutMillis = 3_000;

/**
 * Connected means: the platform says it is online and the probe address answers in time. Any
 * answer counts (even an opaque cross-origin one); only a failure or a time-out means offline.
 */
export class ProbeConnectivityChecker implements ConnectivityChecker {
  constructor(
    private readonly _http: HttpClient,
    private readonly _probeUrl: string,
    private readonly _platformOnline: () => boolean,
    private readonly _timeoutMillis = probeTimeoutMillis,
  ) {}

  async hasInternetAccess(): Promise<boolean> {
    if (!this._platformOnline()) return false;
    try {
      await this._http.fetch(this._probeUrl, {
        method: 'GET',
        cache: 'no-store',
        mode: isSameOrigin(this._probeUrl) ? 'same-origin' : 'no-cors',
        signal: AbortSignal.timeout(this._timeoutMillis),
      });
      return true;
    } catch {
      return false;
    }
  }
}

function isSameOrigin(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//');
}
