import { Snackbar } from '@mui/material';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';

export const toastMillis = 4_000;
const swipeDismissPixels = 40;

type ShowToast = (message: string) => void;

const ToastContext = createContext<ShowToast | null>(null);

/** Shows a message bar at the bottom of the app for 4 seconds. */
export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast is used outside the ToastArea.');
  return show;
}

interface Toast {
  key: number;
  message: string;
}

/**
 * The app-wide message area. It belongs to the app, not to a screen, so a toast raised as a
 * screen closes stays visible over the screen below. A downward swipe dismisses it.
 */
export function ToastArea({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const [open, setOpen] = useState(false);
  const nextKey = useRef(0);
  const swipeStart = useRef<number | null>(null);

  const show = useCallback<ShowToast>((message) => {
    setToast({ key: nextKey.current++, message });
    setOpen(true);
  }, []);
  const value = useMemo(() => show, [show]);

  return (
    <ToastContext.Provider value={value}>
      {children}
      <Snackbar
        key={toast?.key}
        open={open}
        message={toast?.message}
        autoHideDuration={toastMillis}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        slotProps={{
          content: {
            onPointerDown: (event: PointerEvent) => {
              swipeStart.current = event.clientY;
            },
            onPointerMove: (event: PointerEvent) => {
              if (
                swipeStart.current !== null &&
                event.clientY - swipeStart.current > swipeDismissPixels
              ) {
                swipeStart.current = null;
                setOpen(false);
              }
            },
            onPointerUp: () => {
              swipeStart.current = null;
            },
            sx: { touchAction: 'none' },
          },
        }}
      />
    </ToastContext.Provider>
  );
}
