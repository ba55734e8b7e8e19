import { Box } from '@mui/material';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { SessionHistory } from '../../platform/history/types';
import { useScreenFocus } from './useScreenFocus';

interface Entry {
  key: number;
  screen: ReactNode;
  /** True while the screen refuses to be left by a back gesture (set through `useBackGuard`). */
  refusesBack: () => boolean;
  handle: EntryHandle;
}

interface EntryHandle {
  setGuard: (refuses: () => boolean) => void;
  /** Closes this screen when it is the top one; a screen opened above it is left alone. */
  closeIfOnTop: () => void;
}

function newEntry(key: number, screen: ReactNode, closeIfOnTop: (key: number) => void): Entry {
  const entry: Entry = {
    key,
    screen,
    refusesBack: () => false,
    handle: {
      setGuard: (refuses) => {
        entry.refusesBack = refuses;
      },
      closeIfOnTop: () => closeIfOnTop(key),
    },
  };
  return entry;
}

export interface Navigator {
  /** Opens a screen on top of the current one. */
  push(screen: ReactNode): void;
  /** Closes the top screen, whatever it would answer to a back gesture. */
  pop(): void;
  /** What the back arrow and the system back do: closes the top screen unless it refuses. */
  maybePop(): void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<EntryHandle | null>(null);
const HistoryContext = createContext<SessionHistory | null>(null);

/** The session history the stack keeps in step with its screens. */
export function useSessionHistory(): SessionHistory {
  const history = useContext(HistoryContext);
  if (!history) throw new Error('useSessionHistory is used outside the NavigationStack.');
  return history;
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the NavigationStack.');
  return navigator;
}

/** Lets the calling screen refuse the back gesture and back arrow while `refuses()` is true. */
export function useBackGuard(refuses: () => boolean): void {
  const setGuard = useContext(EntryContext)?.setGuard;
  const latest = useRef(refuses);
  useEffect(() => {
    latest.current = refuses;
  });
  useEffect(() => {
    if (!setGuard) return;
    setGuard(() => latest.current());
    return () => setGuard(() => false);
  }, [setGuard]);
}

/** Closes the calling screen if it is still the top one; does nothing once it is covered or gone. */
export function useCloseIfOnTop(): () => void {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useCloseIfOnTop is used outside the NavigationStack.');
  return entry.closeIfOnTop;
}

/**
 * Escape does what the back arrow does. Dialogs and menus close themselves on Escape and keep it
 * from reaching here; a full-screen overlay of its own (the test ad) keeps the screens as they are.
 */
function useEscapeGoesBack(navigator: Navigator): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[aria-modal="true"], .MuiModal-root:not(.MuiModal-hidden)'))
        return;
      navigator.maybePop();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigator]);
}

const depthKey = 'ostrelinDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === 'number' ? depth : 0;
}

interface NavigationStackProps {
  home: ReactNode;
  history: SessionHistory;
}

/**
 * One stack of screens tied to the browser's history, so the phone's back button and back gesture
 * close the top screen. Screens below the top stay mounted (and subscribed), hidden.
 */
export function NavigationStack({ home, history }: NavigationStackProps) {
  const nextKey = useRef(1);
  /** Set once the navigator exists; entries call it through `closeIfOnTop`. */
  const closeIfOnTopRef = useRef<(key: number) => void>(() => {});
  const closeIfOnTop = useCallback((key: number) => closeIfOnTopRef.current(key), []);
  // The home screen is never closed.
  const [entries, setEntries] = useState<Entry[]>(() => [newEntry(0, home, () => {})]);
  const entriesRef = useRef(entries);
  /** History steps back that this stack took itself and must not treat as the user's. */
  const ownBackSteps = useRef(0);

  const commit = useCallback((next: Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);
  const { containerRef, rememberOpener } = useScreenFocus(entries.at(-1)?.key ?? 0);

  const navigator = useMemo<Navigator>(() => {
    const pop = () => {
      const current = entriesRef.current;
      if (current.length <= 1) return;
      commit(current.slice(0, -1));
      ownBackSteps.current += 1;
      history.back();
    };
    return {
      push(screen) {
        const current = entriesRef.current;
        const entry = newEntry(nextKey.current++, screen, closeIfOnTop);
        rememberOpener(entry.key);
        commit([...current, entry]);
        history.push({ [depthKey]: current.length });
      },
      pop,
      maybePop() {
        const top = entriesRef.current.at(-1);
        if (entriesRef.current.length > 1 && !top?.refusesBack()) pop();
      },
    };
  }, [commit, closeIfOnTop, history, rememberOpener]);

  useEscapeGoesBack(navigator);

  useEffect(() => {
    closeIfOnTopRef.current = (key) => {
      if (entriesRef.current.at(-1)?.key === key) navigator.pop();
    };
  }, [navigator]);

  useEffect(() => {
    history.replace({ [depthKey]: 0 });
    return history.listen((state) => {
      if (ownBackSteps.current > 0) {
        ownBackSteps.current -= 1;
        return;
      }
      const current = entriesRef.current;
      const depth = Math.min(depthOf(state), current.length - 1);
      if (depth >= current.length - 1) return;
      if (current.at(-1)?.refusesBack()) {
        // Put back the history entry the browser just removed; the screen stays.
        history.push({ [depthKey]: current.length - 1 });
        return;
      }
      commit(current.slice(0, depth + 1));
    });
  }, [commit, history]);

  return (
    <HistoryContext.Provider value={history}>
      <NavigatorContext.Provider value={navigator}>
        {entries.map((entry, index) => (
          <EntryContext.Provider key={entry.key} value={entry.handle}>
            <Box
              ref={containerRef(entry.key)}
              hidden={index !== entries.length - 1}
              sx={{
                position: 'fixed',
                inset: 0,
                overflow: 'auto',
                display: index === entries.length - 1 ? 'block' : 'none',
              }}
            >
              {entry.screen}
            </Box>
          </EntryContext.Provider>
        ))}
      </NavigatorContext.Provider>
    </HistoryContext.Provider>
  );
}
