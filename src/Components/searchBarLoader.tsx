import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Button, IconButton, Toolbar, Typography } from '@mui/material';
import { createElement, Suspense, use, useState, type ReactNode } from 'react';
import { CodeOnDemand } from './codeOnDemand';
import { DownloadFailureBoundary } from './DownloadFailureBoundary';
import type { SearchBarProps } from './SearchBar';
import { useHistoryEntry } from './useHistoryEntry';

/*
 * The search field and the part of the toolkit it is built from are not needed before the home
 * screen shows: they come with the other screens once it is up, so a tap on search rarely waits.
 */
const code = new CodeOnDemand(() => import('./SearchBar').then((module) => module.SearchBar));

function LoadedSearchBar(props: SearchBarProps) {
  return createElement(use(code.current()), props);
}

/** The notes search's bar; the phone's back closes it, whether its field is here yet or not. */
function SearchBarOnDemand(props: SearchBarProps) {
  useHistoryEntry(true, props.onClose);
  useState(() => {
    if (code.failed) void code.preload().catch(() => {});
  });
  return (
    <DownloadFailureBoundary
      onRetry={() => void code.preload().catch(() => {})}
      failure={(retry) => (
        <SearchBarWithout onClose={props.onClose}>
          <Typography sx={{ flexGrow: 1, ml: 1 }}>Search could not be loaded.</Typography>
          <Button color="inherit" onClick={retry}>
            Retry
          </Button>
        </SearchBarWithout>
      )}
    >
      <Suspense fallback={<SearchBarWithout onClose={props.onClose} />}>
        <LoadedSearchBar {...props} />
      </Suspense>
    </DownloadFailureBoundary>
  );
}

/** The bar without its field: while the field's code is on the way, or when it failed. */
function SearchBarWithout({ onClose, children }: { onClose: () => void; children?: ReactNode }) {
  return (
    <Toolbar role="search">
      <IconButton edge="start" color="inherit" aria-label="Close search" onClick={onClose}>
        <ArrowBackIcon />
      </IconButton>
      {children}
    </Toolbar>
  );
}

export const searchBar = {
  Component: SearchBarOnDemand,
  preload: (): Promise<unknown> => code.preload(),
};
