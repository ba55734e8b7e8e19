import { Button, Snackbar } from '@mui/material';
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

const toastMillis = 4_000;
const swipeDismissPixels = 40;

/** A button on a toast, such as "Undo"; pressing it closes the toast. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

type ShowToast = (message: string, action?: ToastAction) => void;

const ToastContext = createContext<ShowToast | null>(null);

/** Shows a message bar at the bottom of the app for 4 seconds, with an optional action. */
export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast is used outside the ToastArea.');
  return show;
}

interface Toast {
  key: number;
  message: string;
  action?: ToastAction;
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

  const show = useCallback<ShowToast>((message, action) => {
    setToast({ key: nextKey.current++, message, action });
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
        action={
          toast?.action && (
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 700 }}
              onClick={() => {
                setOpen(false);
                toast.action?.onPress();
              }}
            >
              {toast.action.label}
            </Button>
          )
        }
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
