import type { TooltipProps } from '@mui/material/Tooltip';
import { createElement, useEffect, useState, type ComponentType } from 'react';

type TooltipComponent = ComponentType<TooltipProps>;

let loaded: TooltipComponent | null = null;
let loading: Promise<TooltipComponent> | null = null;
const waiting = new Set<(tooltip: TooltipComponent) => void>();

/** Fetches the toolkit's tooltip, and the popper that places it; a failed fetch can be retried. */
export function preloadTooltip(): Promise<TooltipComponent> {
  loading ??= import('@mui/material/Tooltip').then(
    ({ default: tooltip }) => {
      loaded = tooltip;
      for (const wake of waiting) wake(tooltip);
      waiting.clear();
      return tooltip;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * A tooltip for a control of the home screen. The tooltip's code is nearly a tenth of the libraries
 * a first visit waits for, and nobody hovers before the screen is up: until `preloadTooltip` has
 * brought it, the control is drawn alone.
 */
export function LaterTooltip(props: TooltipProps) {
  const [tooltip, setTooltip] = useState<TooltipComponent | null>(() => loaded);
  useEffect(() => {
    if (tooltip) return;
    const wake = (arrived: TooltipComponent) => setTooltip(() => arrived);
    if (loaded) wake(loaded);
    else waiting.add(wake);
    return () => void waiting.delete(wake);
  }, [tooltip]);
  return tooltip ? createElement(tooltip, props) : props.children;
}
