import { useEffect, useRef } from 'react';
import { useSessionHistory } from './navigation/NavigationStack';

const entryKey = 'ostrelinOverlay';

function isOwnEntry(state: unknown): boolean {
  return (state as Record<string, unknown> | null)?.[entryKey] === true;
}

/**
 * While `open`, keeps a history entry of its own, so the phone's back button and back gesture
 * call `onBack` instead of leaving the screen. Closing by other means takes the entry away again.
 */
export function useHistoryEntry(open: boolean, onBack: () => void): void {
  const history = useSessionHistory();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    const depth: unknown = (history.state() as Record<string, unknown> | null)?.ostrelinDepth;
    history.push({ ostrelinDepth: depth ?? 0, [entryKey]: true });
    let left = false;
    const stopListening = history.listen((state) => {
      // Coming back to the entry from a screen opened on top of it is not a back from it.
      if (isOwnEntry(state)) return;
      left = true;
      latest.current();
    });
    return () => {
      stopListening();
      if (!left && isOwnEntry(history.state())) history.back();
    };
  }, [open, history]);
}
