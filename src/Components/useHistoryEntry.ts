import { useEffect, useRef } from 'react';

const entryKey = 'ostrelinOverlay';

/**
 * While `open`, keeps a history entry of its own, so the phone's back button and back gesture
 * call `onBack` instead of leaving the screen. Closing by other means takes the entry away again.
 */
export function useHistoryEntry(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    const depth: unknown = (window.history.state as Record<string, unknown> | null)?.ostrelinDepth;
    window.history.pushState({ ostrelinDepth: depth ?? 0, [entryKey]: true }, '');
    let left = false;
    const onPopState = (event: PopStateEvent) => {
      // Coming back to the entry from a screen opened on top of it is not a back from it.
      if ((event.state as Record<string, unknown> | null)?.[entryKey] === true) return;
      left = true;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!left && (window.history.state as Record<string, unknown> | null)?.[entryKey] === true) {
        window.history.back();
      }
    };
  }, [open]);
}
