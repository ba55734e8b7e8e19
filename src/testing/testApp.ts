/*
 * Seeds in-memory settings and notes files, then starts the shared registry over them with a clock
 * the test controls.
 */
import { ManualClock } from '../platform/clock/manual';
import { MemoryFileSystem } from '../platform/files/memory';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import { ServiceManager } from '../Services/ServiceManager';

/** A whole registry in memory, with a manual clock and data files already present. */
export async function startTestApp(options: MemoryPlatformOptions = {}) {
  // Months count from zero: this is 4 July 2024, 09:00 local time.
  const clock = new ManualClock(new Date(2024, 6, 4, 9, 0, 0));
  const files = new MemoryFileSystem();
  const utf8 = new TextEncoder();
  await files.writeBytes('/settings.txt', utf8.encode('{"darkMode":false}'));
  await files.writeBytes('/data.txt', utf8.encode('[]'));
  // Spread last, so a caller's files or clock replace these; the returned clock is still the
  // manual one.
  const platform = createMemoryPlatform({ files, clock, ...options });
  const services = ServiceManager.instanceFor();
  await services.init(platform);
  return { platform, services, clock };
}
