import type { ModelDownloadProgress } from '../../Services/STT/ModelLoader';

/**
 * Worth sending: not blank, and more than two pieces when split at single spaces. The recognisers
 * begin every segment with a space, so " two words" (three pieces) passes and "two words" does not.
 */
export function isUsableTranscript(transcript: string): boolean {
  return transcript.trim() !== '' && transcript.split(' ').length > 2;
}

/**
 * The same rule for text the user typed, which seldom starts with a space: the words are judged
 * as a recogniser would have delivered them, so "buy milk" passes and "milk" does not.
 */
export function isUsableEditedText(text: string): boolean {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  return isUsableTranscript(words.map((word) => ` ${word}`).join(''));
}

/** The toast at the time limit: "2 minutes" for 120 s, "3 minutes" for 180 s, "90 seconds" for 90 s. */
export function maxListenDurationMessage(limitSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(limitSeconds));
  const minutes = seconds / 60;
  const duration =
    Number.isInteger(minutes) && minutes > 0
      ? `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`
      : `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  return `You reached max listen duration, ${duration}`;
}

export interface StatusConditions {
  connected: boolean;
  creating: boolean;
  downloading: boolean;
  hasResult: boolean;
}

/** The record screen's status line: the first reason that applies. */
export function statusLineText({
  connected,
  creating,
  downloading,
  hasResult,
}: StatusConditions): string {
  if (!connected) return 'You need internet connection!';
  if (creating) return 'Creating Note...';
  if (downloading) return 'Downloading voice model...';
  if (hasResult) return 'Discard or Create note...';
  return 'Tap the microphone to start speaking... ';
}

function minutesAndSeconds(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** "0:42 / 2:00": seconds heard so far and the longest recording allowed. */
export function listenClockText(elapsedSeconds: number, limitSeconds: number): string {
  return `${minutesAndSeconds(Math.min(elapsedSeconds, limitSeconds))} / ${minutesAndSeconds(limitSeconds)}`;
}

/** The whole percentage downloaded, or null while the size is unknown or the model is unpacking. */
export function downloadPercent(progress: ModelDownloadProgress | null): number | null {
  if (!progress || progress.unpacking || progress.totalBytes <= 0) return null;
  return Math.min(100, Math.floor((progress.receivedBytes / progress.totalBytes) * 100));
}
