/*
 * Starts the shared registry on a Node platform over seeded in-memory files, with a clock the test
 * moves by hand.
 */
import { ManualClock } from '../src/platform/clock/manual';
import { MemoryFileSystem } from '../src/platform/files/memory';
import { createNodePlatform, type NodePlatformOptions } from '../src/platform/node';
import { ServiceManager } from '../src/Services/ServiceManager';

/** A whole registry on the Node platform, with a manual clock and data files already present. */
export async function startTestApp(options: Partial<NodePlatformOptions> = {}) {
  const clock = new ManualClock(new Date(2024, 6, 4, 9, 0, 0));
  const files = new MemoryFileSystem();
  const utf8 = new TextEncoder();
  // Both files are written before init, so start-up finds them present.
  await files.writeBytes('/settings.txt', utf8.encode('{"darkMode":false}'));
  await files.writeBytes('/data.txt', utf8.encode('[]'));
  // options wins over the defaults: a caller passing its own files gets a platform without the two
  // seeded here.
  const platform = createNodePlatform({ documentsDir: '', files, clock, ...options });
  const services = ServiceManager.instanceFor();
  await services.init(platform);
  return { platform, services, clock };
}
