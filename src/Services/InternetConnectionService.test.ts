/*
 * Drives the connectivity loop with fake timers and a checker whose answer the tests switch by
 * hand. `start` brings up a registry, then adds two subscribers that log the state they see, so
 * `calls` holds changes announced after start-up only. The tests check the announcements, the
 * rhythm of the checks and the early check sent beside the remote config fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedConnectivityChecker } from '../platform/connectivity/memory';
import { MemoryRemoteConfigClient } from '../platform/remoteConfig/memory';
import { startTestRegistry, type TestRegistry } from '../testing/registry';

/** A remote config whose fetch answers only when the test lets it. */
class HeldRemoteConfig extends MemoryRemoteConfigClient {
  /**
   * Must stay above `_held`: the promise runs its callback at once and stores `resolve` here.
   * Declared below it, this empty function would overwrite `resolve` and the fetch would never be
   * let go.
   */
  private _release: () => void = () => {};
  private readonly _held = new Promise<void>((resolve) => (this._release = resolve));
  fetching = false;

  override async fetchAndActivate(): Promise<boolean> {
    this.fetching = true;
    await this._held;
    return super.fetchAndActivate();
  }

  release(): void {
    this._release();
  }
}

let registry: TestRegistry;
let checker: FixedConnectivityChecker;
let calls: string[];

async function start(connected: boolean) {
  checker = new FixedConnectivityChecker(connected);
  registry = await startTestRegistry({ connectivity: checker, waitForNotes: false });
  calls = [];
  const service = registry.services._internetConnectionService;
  // Each new `{}` is a key of its own, so neither subscriber replaces the other. Both read the
  // field when called, which shows that it changes before the announcement.
  service.onInternetConnectionStateChanged.set({}, () =>
    calls.push(`first ${service._hasConnection}`),
  );
  service.onInternetConnectionStateChanged.set({}, () =>
    calls.push(`second ${service._hasConnection}`),
  );
  return service;
}

/** Runs the loop for `seconds` of fake time. */
async function runFor(seconds: number) {
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // Real timers return before the dispose, so no wait inside it can hang on a clock that nobody
  // advances.
  vi.useRealTimers();
  await registry.dispose();
});

describe('InternetConnectionService', () => {
  it('starting without a network: false as soon as init has finished, nothing announced', async () => {
    const service = await start(false);
    expect(service._hasConnection).toBe(false);
    await runFor(5);
    expect(calls).toEqual([]);
  });

  it('announces a loss once to every subscriber, then stays quiet while offline, and announces the return once', async () => {
    const service = await start(true);
    checker.connected = false;
    await runFor(1.5);
    expect(service._hasConnection).toBe(false);
    expect(calls).toEqual(['first false', 'second false']);

    await runFor(6);
    expect(calls).toHaveLength(2);

    checker.connected = true;
    await runFor(1.5);
    expect(calls).toEqual(['first false', 'second false', 'first true', 'second true']);
  });

  it('checks twice back to back at start-up, then once every 1.5 seconds', async () => {
    await start(true);
    // One check comes from `init`, the other from the first turn of the loop, which checks before
    // it sleeps. The third is due at 1.5 seconds, the fourth and fifth at 3 and 4.5.
    expect(checker.checks).toBe(2);
    await runFor(1.4);
    expect(checker.checks).toBe(2);
    await runFor(0.1);
    expect(checker.checks).toBe(3);
    await runFor(3);
    expect(checker.checks).toBe(5);
  });

  it('sends the first check while the remote config is still fetching, and takes its answer in its turn', async () => {
    checker = new FixedConnectivityChecker(false);
    const remoteConfig = new HeldRemoteConfig();
    const starting = startTestRegistry({
      connectivity: checker,
      remoteConfig,
      waitForNotes: false,
    });
    await vi.waitFor(() => expect(remoteConfig.fetching).toBe(true));
    expect(checker.checks).toBe(1);

    remoteConfig.release();
    registry = await starting;
    expect(registry.services._internetConnectionService._hasConnection).toBe(false);
    // The early check is the first of the two back-to-back ones, not a third.
    expect(checker.checks).toBe(2);
  });

  it('a subscriber that removes itself is no longer called; the loop goes on', async () => {
    const service = await start(true);
    const leaving = {};
    let leavingCalls = 0;
    service.onInternetConnectionStateChanged.set(leaving, () => (leavingCalls += 1));
    service.onInternetConnectionStateChanged.remove(leaving);
    checker.connected = false;
    await runFor(1.5);
    expect(leavingCalls).toBe(0);
    expect(calls).toHaveLength(2);
  });
});
