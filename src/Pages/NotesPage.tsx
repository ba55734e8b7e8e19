import AddIcon from '@mui/icons-material/Add';
import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, Box, Fab, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../Components/navigation/NavigationStack';
import { readableColumnWidth } from '../Components/ScreenScaffold';
import { ServiceManager } from '../Services/ServiceManager';
import { isDarkMode, materialColors, screenBackground } from '../Utilities/colors';
import { useListeners, useRedraw } from '../Utilities/useListeners';
import { RecordPage } from './RecordPage';
import { SettingsPage } from './SettingsPage';

/** The home screen: the notes, oldest first, with the ways to the settings and the record screen. */
export function NotesPage() {
  const [owner] = useState(() => ({}));
  const redraw = useRedraw();
  const navigator = useNavigator();
  const services = ServiceManager.instanceFor();
  useListeners(owner, [
    [services._notesService.onNotesUpdated, redraw],
    [services._settingsService.onSettingsUpdated, redraw],
  ]);

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: screenBackground(isDarkMode()),
      }}
    >
      <AppBar position="static" elevation={8} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <Typography
            component="h1"
            sx={{ flexGrow: 1, color: materialColors.white, fontSize: 22, fontWeight: 500 }}
          >
            Notes
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Settings"
            onClick={() => navigator.push(<SettingsPage />)}
          >
            <SettingsIcon sx={{ fontSize: 35 }} />
          </IconButton>
        </Toolbar>
      </AppBar>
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
        {services._notesService.createNotesWidget(navigator)}
        <Tooltip title="Create new note">
          <Fab
            color="primary"
            aria-label="Create new note"
            onClick={() => navigator.push(<RecordPage />)}
            sx={{
              position: 'fixed',
              // At the right edge of the column, or of a phone's screen.
              right: `max(calc(16px + env(safe-area-inset-right)), calc((100% - ${readableColumnWidth}px) / 2 + 16px))`,
              bottom: 'calc(16px + env(safe-area-inset-bottom))',
            }}
          >
            <AddIcon sx={{ fontSize: 40 }} />
          </Fab>
        </Tooltip>
      </Box>
    </Box>
  );
}
