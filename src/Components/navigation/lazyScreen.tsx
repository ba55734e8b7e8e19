import { Alert, Box, Button, CircularProgress } from '@mui/material';
import {
  Component,
  createElement,
  Suspense,
  use,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ScreenScaffold } from '../ScreenScaffold';

export interface LazyScreen<P extends object> {
  /** Draws the screen; while its code is still on the way, its bar and a spinner. */
  Screen: ComponentType<P>;
  /** Fetches the screen's code ahead of the first tap; a failed fetch is tried again on the next call or opening. */
  preload: () => Promise<unknown>;
}

/**
 * A screen whose code is downloaded apart from the home screen's, so a first visit does not wait
 * for it. Once fetched (by `preload` or a first opening) it draws at once, with no loading frame.
 */
export function lazyScreen<P extends object>(
  titleOf: (props: P) => string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let failed = false;
  function download(): Promise<ComponentType<P>> {
    failed = false;
    const downloading = load().then(
      (screen) => {
        // Marked the way React reads a settled promise, so `use` returns the screen at once
        // instead of showing the loading frame for a download that is already done.
        void Object.assign(downloading, { status: 'fulfilled', value: screen });
        return screen;
      },
      (error: unknown) => {
        failed = true;
        throw new ScreenLoadError(error);
      },
    );
    loading = downloading;
    return downloading;
  }
  /** A failed download is tried again only on request (here, or the screen's Retry). */
  function preload(): Promise<ComponentType<P>> {
    return loading && !failed ? loading : download();
  }
  function LoadedScreen(props: P) {
    return createElement(use(loading ?? download()), props);
  }
  function Screen(props: P) {
    // Each opening tries again a download that failed before (a preload while offline).
    useState(() => {
      if (failed) void download().catch(() => {});
    });
    const title = titleOf(props);
    return (
      <ScreenLoadBoundary title={title} onRetry={() => void preload().catch(() => {})}>
        <Suspense fallback={<ScreenLoading title={title} />}>
          <LoadedScreen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return { Screen, preload };
}

function ScreenLoading({ title }: { title: string }) {
  return (
    <ScreenScaffold title={title}>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    </ScreenScaffold>
  );
}

/** Only a failed download is this boundary's to show; the screen's own errors go on up. */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('The screen could not be downloaded.', { cause });
  }
}

interface BoundaryProps {
  title: string;
  onRetry: () => void;
  children: ReactNode;
}

/** A screen whose code could not be fetched (offline on a first visit) says so and can retry. */
class ScreenLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <ScreenScaffold title={this.props.title}>
        <Box sx={{ p: 2 }}>
          <Alert
            severity="error"
            action={
              <Button
                onClick={() => {
                  this.props.onRetry();
                  this.setState({ error: null });
                }}
              >
                Retry
              </Button>
            }
          >
            This screen could not be loaded. Check the connection and try again.
          </Alert>
        </Box>
      </ScreenScaffold>
    );
  }
}
