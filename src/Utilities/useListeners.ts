import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { ListenerMap } from './ListenerMap';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one list mixes maps whose callbacks take different arguments.
type AnyListenerMap = ListenerMap<any[]>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a callback typed for its own map's arguments; unknown[] would refuse it.
export type Subscription = readonly [AnyListenerMap, (...args: any[]) => void];

/**
 * Subscribes `owner` to each map when the screen mounts, in the order given, and removes it from
 * all of them when the screen unmounts. The callbacks of the latest render are the ones called.
 */
export function useListeners(owner: object, subscriptions: readonly Subscription[]): void {
  const latest = useRef(subscriptions);
  useLayoutEffect(() => {
    latest.current = subscriptions;
  });
  useEffect(() => {
    const maps = latest.current.map(([map]) => map);
    maps.forEach((map, index) => {
      map.set(owner, (...args: unknown[]) => latest.current[index]?.[1](...args));
    });
    return () => {
      for (const map of maps) map.remove(owner);
    };
  }, [owner]);
}

/** A function that redraws the calling component. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return redraw;
}
