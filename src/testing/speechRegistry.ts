/*
 * Starts the shared registry on a Node platform whose files and offline speech engine work over
 * one in-memory file system.
 */
import { MemoryFileSystem } from '../platform/files/memory';
import { createNodePlatform, type NodePlatformOptions } from '../platform/node';
import { MemoryOfflineSpeechEngine } from '../platform/offlineSpeech/memory';
import { ServiceManager } from '../Services/ServiceManager';

export { recordSpeechEvents, speechEvents } from './speechEvents';

/** A whole registry on in-memory files, with the offline engine of `MemoryOfflineSpeechEngine`. */
export async function startSpeechRegistry(options: Partial<NodePlatformOptions> = {}) {
  const files = options.files ?? new MemoryFileSystem();
  const offline = new MemoryOfflineSpeechEngine(files);
  // files comes after the spread, so even an explicit undefined in options cannot part the
  // platform from the file system the engine was given; documentsDir and offlineSpeech can be
  // overridden.
  const platform = createNodePlatform({
    documentsDir: '',
    offlineSpeech: offline,
    ...options,
    files,
  });
  await ServiceManager.instanceFor().init(platform);
  const registry = ServiceManager.instanceFor();
  return { platform, offline, registry, speech: registry._speechToText };
}
