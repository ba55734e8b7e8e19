import { Alert, Box, Button, CircularProgress } from '@mui/material';
import { createElement, Suspense, use, useState, type ComponentType } from 'react';
import { CodeOnDemand } from '../codeOnDemand';
import { DownloadFailureBoundary } from '../DownloadFailureBoundary';
import { ScreenScaffold } from '../ScreenScaffold';

export interface LazyScreen<P extends object> {
  /** Draws the screen; while its code is still on the way, its bar and a spinner. */
  Screen: ComponentType<P>;
  /** Fetches the screen's code ahead of the first tap; after a failure, fetches it again. */
  preload: () => Promise<unknown>;
}

/**
 * A screen whose code is downloaded apart from the home screen's, so a first visit does not wait
 * for it. Once fetched (by `preload` or a first opening) it draws at once, with no loading frame.
 * A download that failed before is tried again when the screen opens, and by its Retry.
 */
export function lazyScreen<P extends object>(
  titleOf: (props: P) => string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  const code = new CodeOnDemand(load);
  const preload = () => code.preload();
  function LoadedScreen(props: P) {
    return createElement(use(code.current()), props);
  }
  function Screen(props: P) {
    // Each opening tries again a download that failed before (a preload while offline).
    useState(() => {
      if (code.failed) void preload().catch(() => {});
    });
    const title = titleOf(props);
    return (
      <DownloadFailureBoundary
        onRetry={() => void preload().catch(() => {})}
        failure={(retry) => <ScreenLoadFailed title={title} onRetry={retry} />}
      >
        <Suspense fallback={<ScreenLoading title={title} />}>
          <LoadedScreen {...props} />
        </Suspense>
      </DownloadFailureBoundary>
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

/** A screen whose code could not be fetched (offline on a first visit) says so and can retry. */
function ScreenLoadFailed({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <ScreenScaffold title={title}>
      <Box sx={{ p: 2 }}>
        <Alert severity="error" action={<Button onClick={onRetry}>Retry</Button>}>
          This screen could not be loaded. Check the connection and try again.
        </Alert>
      </Box>
    </ScreenScaffold>
  );
}
