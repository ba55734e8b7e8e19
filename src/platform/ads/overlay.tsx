/*
 * Draws the test ad over the page and keeps its seconds current from outside React. Opening
 * creates a host element, a root and a small store; updates write to the store, which makes the
 * mounted component read the new value. The close button merely calls `onClose`, so the overlay
 * stays until the caller closes the returned view.
 */
import { Box, Chip, IconButton, ThemeProvider, Typography, createTheme } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { TestAdScreen, TestAdView } from './local';

/** The test ad as a full-screen overlay in a React root of its own on the page's body. */
export class OverlayTestAdScreen implements TestAdScreen {
  constructor(private readonly _document: Document) {}

  open(secondsLeft: number, onClose: () => void): TestAdView {
    const host = this._document.createElement('div');
    this._document.body.append(host);
    const root = createRoot(host);
    const countdown = new Countdown(secondsLeft);
    root.render(
      <ThemeProvider theme={theme}>
        <TestAdOverlay countdown={countdown} onClose={onClose} />
      </ThemeProvider>,
    );
    return {
      update: (left) => countdown.set(left),
      close: () => {
        // Unmounting first lets React clean up, including the countdown subscription, while its
        // container is still in the page.
        root.unmount();
        host.remove();
      },
    };
  }
}

const theme = createTheme();

/**
 * Holds the seconds in the form `useSyncExternalStore` expects: a way to subscribe and a way to
 * read the current value.
 */
class Countdown {
  private readonly _listeners = new Set<() => void>();

  constructor(private _secondsLeft: number) {}

  /**
   * An arrow field, because React calls it detached from the object, where a method would lose
   * `this`. Its identity is also stable, so a new render does not subscribe again.
   */
  readonly subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly get = () => this._secondsLeft;

  set(secondsLeft: number): void {
    // Stored before the listeners run, since they read the value back through `get`; the other
    // order would show the previous second.
    this._secondsLeft = secondsLeft;
    for (const listener of this._listeners) listener();
  }
}

function TestAdOverlay({ countdown, onClose }: { countdown: Countdown; onClose: () => void }) {
  const secondsLeft = useSyncExternalStore(countdown.subscribe, countdown.get);
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Test ad"
      sx={{
        position: 'fixed',
        inset: 0,
        // Tooltips are the top layer of the Material UI theme, so one more puts the ad above
        // dialogs and snackbars too.
        zIndex: (t) => t.zIndex.tooltip + 1,
        bgcolor: 'grey.900',
        color: 'common.white',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      {/* White on the warning orange reads at 3.1:1; black reads at 6.7:1. */}
      <Chip
        label="Test ad"
        color="warning"
        sx={{ position: 'absolute', top: 16, left: 16, color: 'common.black' }}
      />
      <IconButton
        aria-label="Close ad"
        onClick={onClose}
        sx={{ position: 'absolute', top: 8, right: 8, color: 'common.white' }}
      >
        <Close />
      </IconButton>
      <Typography variant="h4" component="p">
        Test ad
      </Typography>
      <Typography role="status">
        {secondsLeft > 0 ? `Reward in ${secondsLeft} s` : 'Reward earned'}
      </Typography>
    </Box>
  );
}
