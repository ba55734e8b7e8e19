import type { PermissionStatus } from '../../platform/permissions/types';

export const microphoneBlockedText =
  "Microphone is blocked. Allow it for this site in your browser's settings.";
export const noMicrophoneText = 'No microphone was found.';

/**
 * The toast for a permission answer or an error of opening the microphone; null when it says
 * nothing about the microphone.
 */
export function microphoneProblem(problem: unknown): string | null {
  const status = problem as PermissionStatus;
  if (status === 'permanentlyDenied' || status === 'restricted') return microphoneBlockedText;
  if (status === 'unavailable') return noMicrophoneText;
  const name = (problem as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return microphoneBlockedText;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return noMicrophoneText;
  return null;
}
