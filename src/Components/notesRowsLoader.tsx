import { Box, Button, Typography } from '@mui/material';
import { createElement, Suspense, use, useState, type ReactNode } from 'react';
import { CodeOnDemand } from './codeOnDemand';
import { DownloadFailureBoundary } from './DownloadFailureBoundary';
import type { NotesRowsProps } from './NotesRows';

/*
 * The rows of cards and the virtualizer that places them are a tenth of the code a first visit
 * waits for, and a first visit has no notes to show. `preload` starts their download at start-up,
 * beside the services' own start, so a start with notes rarely waits for it either.
 */
const code = new CodeOnDemand(() => import('./NotesRows').then((module) => module.NotesRows));

function LoadedRows(props: NotesRowsProps) {
  return createElement(use(code.current()), props);
}

interface OnDemandProps extends NotesRowsProps {
  /** Drawn while the code is on the way. */
  fallback: ReactNode;
  /** The colour of the screen's status texts. */
  statusColor: string;
}

function NotesRowsOnDemand({ fallback, statusColor, ...props }: OnDemandProps) {
  useState(() => {
    if (code.failed) void code.preload().catch(() => {});
  });
  return (
    <DownloadFailureBoundary
      onRetry={() => void code.preload().catch(() => {})}
      failure={(retry) => <RowsLoadFailed color={statusColor} onRetry={retry} />}
    >
      <Suspense fallback={fallback}>
        <LoadedRows {...props} />
      </Suspense>
    </DownloadFailureBoundary>
  );
}

function RowsLoadFailed({ color, onRetry }: { color: string; onRetry: () => void }) {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography sx={{ color }}>
        The notes could not be shown. Check the connection and try again.
      </Typography>
      <Button onClick={onRetry} sx={{ mt: 1 }}>
        Retry
      </Button>
    </Box>
  );
}

export const notesRows = {
  Component: NotesRowsOnDemand,
  preload: (): Promise<unknown> => code.preload(),
};
