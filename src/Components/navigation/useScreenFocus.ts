import { useCallback, useEffect, useRef } from 'react';

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The screen's heading, made focusable from code only, or else its first control. */
function focusTargetIn(container: HTMLElement): HTMLElement | null {
  const heading = container.querySelector<HTMLElement>('h1');
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return container.querySelector<HTMLElement>(focusableSelector);
}

export interface ScreenFocus {
  /** The ref callback for the container of the screen with this key. */
  containerRef: (key: number) => (element: HTMLElement | null) => void;
  /** Called as the screen with this key opens: what has the focus gets it back when it closes. */
  rememberOpener: (key: number) => void;
}

const redrawFrames = 10;

/**
 * The control that opened the closing screen, or the one drawn in its place while the screen was
 * hidden (a list may draw its items afresh): found again by its id.
 */
function openerIn(container: HTMLElement, opener: Element | null | undefined): HTMLElement | null {
  if (!(opener instanceof HTMLElement)) return null;
  if (opener.isConnected && container.contains(opener)) return opener;
  if (!opener.id) return null;
  return container.querySelector<HTMLElement>(`#${CSS.escape(opener.id)}`);
}

/**
 * Moves the keyboard focus with the stack: a screen that opens takes it on its heading, and when
 * it closes the focus goes back to the control that opened it. `topKey` is the top screen's key;
 * keys grow with every screen opened.
 */
export function useScreenFocus(topKey: number): ScreenFocus {
  const containers = useRef(new Map<number, HTMLElement>());
  const openers = useRef(new Map<number, Element | null>());
  const shownKey = useRef(topKey);

  const rememberOpener = useCallback((key: number) => {
    openers.current.set(key, document.activeElement);
  }, []);
  const refCallbacks = useRef(new Map<number, (element: HTMLElement | null) => void>());
  const containerRef = useCallback((key: number) => {
    let callback = refCallbacks.current.get(key);
    if (!callback) {
      callback = (element) => {
        if (element) containers.current.set(key, element);
        else {
          containers.current.delete(key);
          refCallbacks.current.delete(key);
        }
      };
      refCallbacks.current.set(key, callback);
    }
    return callback;
  }, []);

  useEffect(() => {
    const previous = shownKey.current;
    if (previous === topKey) return;
    shownKey.current = topKey;
    const container = containers.current.get(topKey);
    if (topKey > previous) {
      if (container) focusTargetIn(container)?.focus();
      return;
    }
    const opener = openers.current.get(previous);
    openers.current.delete(previous);
    if (!container) return;
    // A list drawn afresh may take a few frames to draw the opener again.
    let framesLeft = redrawFrames;
    const focusOpener = () => {
      const found = openerIn(container, opener);
      if (found) found.focus();
      else if (framesLeft-- > 0 && opener instanceof HTMLElement && opener.id) {
        requestAnimationFrame(focusOpener);
      } else focusTargetIn(container)?.focus();
    };
    focusOpener();
  }, [topKey]);

  return { containerRef, rememberOpener };
}
