import type { SpeechToTextService } from '../Services/SpeechToTextService';

export const speechEvents = [
  'onListeningStarted',
  'onListeningStopped',
  'onSpeechResult',
  'onTextUpdated',
  'onContentDownloaded',
  'onExceedMaxListenDuration',
  'onDeviceRecognizerUnavailable',
] as const;
export type SpeechEvent = (typeof speechEvents)[number];

/** The speech service's events in the order they fire (onTextUpdated only when asked for). */
export function recordSpeechEvents(
  speech: SpeechToTextService,
  names: readonly SpeechEvent[] = speechEvents.filter((name) => name !== 'onTextUpdated'),
): SpeechEvent[] {
  const events: SpeechEvent[] = [];
  for (const name of names) speech[name].set(events, () => events.push(name));
  return events;
}
