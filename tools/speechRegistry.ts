/*
 * Starts the shared registry on in-memory files and records which speech events fire. A test
 * passes the returned speech service to recordSpeechEvents before it triggers anything, then
 * compares the array with the order it expects. Events fired before that call are not recorded.
 */
import { MemoryFileSystem } from '../src/platform/files/memory';
import { createNodePlatform, type NodePlatformOptions } from '../src/platform/node';
import { MemoryOfflineSpeechEngine } from '../src/platform/offlineSpeech/memory';
import { ServiceManager } from '../src/Services/ServiceManager';
import type { SpeechToTextService } from '../src/Services/SpeechToTextService';

export const speechEvents = [
  'onListeningStarted',
  'onListeningStopped',
  'onSpeechResult',
  'onTextUpdated',
  'onContentDownloaded',
  'onExceedMaxListenDuration',
  'onDeviceRecognizerUnavailable',
] as const;
/**
 * The union of the names above; without as const it would widen to string.
 */
export type SpeechEvent = (typeof speechEvents)[number];

/** A whole registry on in-memory files, with the offline engine of `MemoryOfflineSpeechEngine`. */
export async function startSpeechRegistry(options: Partial<NodePlatformOptions> = {}) {
  const files = options.files ?? new MemoryFileSystem();
  const offline = new MemoryOfflineSpeechEngine(files);
  // files is placed last so that the platform and the engine share one file system whatever
  // options holds.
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

/** The speech service's events in the order they fire (onTextUpdated only when asked for). */
export function recordSpeechEvents(
  speech: SpeechToTextService,
  names: readonly SpeechEvent[] = speechEvents.filter((name) => name !== 'onTextUpdated'),
): SpeechEvent[] {
  const events: SpeechEvent[] = [];
  // The handlers keep pushing after this function returns, so the caller's array grows as events
  // fire, and an event that fires twice appears twice.
  for (const name of names) speech[name].set(events, () => events.push(name));
  return events;
}
