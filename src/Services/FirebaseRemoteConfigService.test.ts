/*
 * Starts a whole test registry for each case and reads integers from its remote config service:
 * with no server values, with one, and after a failed fetch. The registry's memory platform keeps
 * log lines and crash reports, so the tests can also check what start-up wrote there. The hook
 * after each test disposes of the registry and clears the variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryRemoteConfigClient } from '../platform/remoteConfig/memory';
import { startTestRegistry, type TestRegistry } from '../testing/registry';

let registry: TestRegistry | undefined;

afterEach(async () => {
  await registry?.dispose();
  registry = undefined;
});

describe('FirebaseRemoteConfigService', () => {
  it('yields the built-in defaults without server values', async () => {
    registry = await startTestRegistry();
    const config = registry.services._remoteConfig;
    expect([
      config.getInt('subscribed_max_record_sec'),
      config.getInt('free_Energy_Amount'),
      config.getInt('free_Energy_Timeout_Hours'),
    ]).toEqual([120, 2, 8]);
    expect(registry.platform.debugLog.lines).toContain('The config is not updated..');
  });

  it('yields a server value once init has finished', async () => {
    registry = await startTestRegistry({ remoteConfig: { free_Energy_Amount: 5 } });
    expect(registry.services._remoteConfig.getInt('free_Energy_Amount')).toBe(5);
    // The server sent only `free_Energy_Amount`, so this key still gives its default: server
    // values override key by key.
    expect(registry.services._remoteConfig.getInt('subscribed_max_record_sec')).toBe(120);
    expect(registry.platform.debugLog.lines).toContain('The config has been updated.');
  });

  it('records a failed fetch as non-fatal and starts with the defaults', async () => {
    const client = new MemoryRemoteConfigClient({}, new TypeError('Failed to fetch'));
    registry = await startTestRegistry({ remoteConfig: client });
    expect(registry.services._remoteConfig.getInt('free_Energy_Timeout_Hours')).toBe(8);
    expect(registry.platform.crashReports.reports).toContainEqual(
      expect.objectContaining({ fatal: false, message: 'TypeError: Failed to fetch' }),
    );
    // Both limits are in place despite the failed fetch, because `init` sets them before it
    // fetches.
    expect(client.state.settings).toEqual({
      fetchTimeoutMillis: 6000,
      minimumFetchIntervalMillis: 300000,
    });
  });
});
