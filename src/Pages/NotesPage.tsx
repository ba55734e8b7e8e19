import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, Fab, IconButton } from '@mui/material';
import { startTransition, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ControlTooltip } from '../Components/ControlTooltip';
import { useNavigator } from '../Components/navigation/NavigationStack';
import { readableColumnWidth } from '../Components/ScreenScaffold';
import { searchBar } from '../Components/searchBarLoader';
import { TopBar } from '../Components/TopBar';
import { ServiceManager } from '../Services/ServiceManager';
import { isDarkMode } from '../Components/darkMode';
import { screenBackground } from '../Utilities/colors';
import { useListeners, useRedraw } from '../Utilities/useListeners';
import { recordScreen, settingsScreen } from './lazyScreens';

/** The home screen: the notes, oldest first, with the ways to the settings and the record screen. */
export function NotesPage() {
  const [owner] = useState(() => ({}));
  const redraw = useRedraw();
  const navigator = useNavigator();
  /** The search field's text while the search is open; null while it is closed. */
  const [query, setQuery] = useState<string | null>(null);
  /** Counts the changes of the notes (each one redraws); a search must not reuse a result across one. */
  const [notesVersion, notesChanged] = useReducer((version: number) => version + 1, 0);
  const searchButton = useRef<HTMLButtonElement>(null);
  const wasSearching = useRef(false);
  useLayoutEffect(() => {
    // Focus goes back to the control that opened the search, not to the top of the page.
    if (wasSearching.current && query === null) searchButton.current?.focus();
    wasSearching.current = query !== null;
  }, [query]);
  const services = ServiceManager.instanceFor();
  // The list redraws after the change that caused it has been drawn: a tap on a note's screen
  // above must not wait for the list hidden behind it.
  const notesChangedSoon = () => startTransition(notesChanged);
  useListeners(owner, [
    [services._notesService.onNotesUpdated, notesChangedSoon],
    [services._settingsService.onSettingsUpdated, redraw],
  ]);

  // Kept from render to render: typing in the search field redraws this screen at every key.
  const createButton = useMemo(
    () => (
      <ControlTooltip title="Create new note">
        <Fab
          color="primary"
          aria-label="Create new note"
          onClick={() => navigator.push(<recordScreen.Screen />)}
          sx={{
            position: 'fixed',
            // At the right edge of the column, or of a phone's screen.
            right: `max(calc(16px + env(safe-area-inset-right)), calc((100% - ${readableColumnWidth}px) / 2 + 16px))`,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
          }}
        >
          <AddIcon sx={{ fontSize: 40 }} />
        </Fab>
      </ControlTooltip>
    ),
    [navigator],
  );

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: screenBackground(isDarkMode()),
      }}
    >
      <TopBar
        home
        title="Notes"
        actions={
          <>
            <IconButton
              ref={searchButton}
              color="inherit"
              aria-label="Search notes"
              onClick={() => setQuery('')}
            >
              <SearchIcon sx={{ fontSize: 30 }} />
            </IconButton>
            <IconButton
              edge="end"
              color="inherit"
              aria-label="Settings"
              onClick={() => navigator.push(<settingsScreen.Screen />)}
            >
              <SettingsIcon sx={{ fontSize: 35 }} />
            </IconButton>
          </>
        }
        replacement={
          query !== null && (
            <searchBar.Component query={query} onChange={setQuery} onClose={() => setQuery(null)} />
          )
        }
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: readableColumnWidth,
          mx: 'auto',
        }}
      >
        {services._notesService.createNotesWidget(
          navigator,
          query === null ? null : { query, notesVersion },
        )}
        {createButton}
      </Box>
    </Box>
  );
}
