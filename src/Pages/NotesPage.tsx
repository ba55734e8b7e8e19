import AddIcon from '@mui/icons-material/Add';
import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, Box, Fab, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../Components/navigation/NavigationStack';
import { ServiceManager } from '../Services/ServiceManager';
import { isDarkMode } from '../Components/darkMode';
import { materialColors, screenBackground } from '../Utilities/colors';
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
      {services._notesService.createNotesWidget(navigator)}
      <Tooltip title="Create new note">
        <Fab
          color="primary"
          aria-label="Create new note"
          onClick={() => navigator.push(<RecordPage />)}
          sx={{
            position: 'fixed',
            right: 'calc(16px + env(safe-area-inset-right))',
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
          }}
        >
          <AddIcon sx={{ fontSize: 40 }} />
        </Fab>
      </Tooltip>
    </Box>
  );
}
