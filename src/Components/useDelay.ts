import { useEffect, useState } from 'react';
import { platform } from '../Services/ServiceManager';

interface Delay {
  /** Runs `action` after `millis` on the platform's clock, in place of any action still waiting. */
  after(millis: number, action: () => void): void;
  /** Drops the action still waiting, if any. */
  cancel(): void;
}

/** One pending action at a time for a component; dropped when the component goes away. */
export function useDelay(): Delay {
  const [delay] = useState(() => {
    let current = 0;
    return {
      after(millis: number, action: () => void) {
        const mine = ++current;
        void platform()
          .clock.sleep(millis)
          .then(() => {
            if (mine === current) action();
          });
      },
      cancel() {
        current += 1;
      },
    };
  });
  useEffect(() => () => delay.cancel(), [delay]);
  return delay;
}
