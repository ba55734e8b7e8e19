import AddIcon from '@mui/icons-material/Add';
import {
  AppBar,
  Box,
  CircularProgress,
  Fab,
  List,
  ListItem,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useNavigator } from '../Components/navigation/NavigationStack';
import { useState } from 'react';
import { ServiceManager } from '../Services/ServiceManager';
import { useListeners, useRedraw } from '../Utilities/useListeners';
import { RecordPage } from './RecordPage';

/** The home screen: the notes, oldest first. */
export function NotesPage() {
  const [owner] = useState(() => ({}));
  const redraw = useRedraw();
  const navigator = useNavigator();
  const services = ServiceManager.instanceFor();
  const notesService = services._notesService;
  useListeners(owner, [
    [notesService.onNotesUpdated, redraw],
    [services._settingsService.onSettingsUpdated, redraw],
  ]);

  let body;
  if (notesService.notes.length > 0) {
    body = (
      <List>
        {notesService.notes.map((note) => (
          <ListItem key={note.id}>{note.title}</ListItem>
        ))}
      </List>
    );
  } else if (notesService._isLoaded) {
    body = <Typography sx={{ mt: 2, textAlign: 'center' }}>There is no notes</Typography>;
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 4 }}>
        <CircularProgress size={60} thickness={4} />
        <Typography sx={{ mt: 2 }}>Awaiting result...</Typography>
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="static" elevation={8}>
        <Toolbar>
          <Typography variant="h6" sx={{ flexGrow: 1 }}>
            Notes
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
      <Tooltip title="Create new note">
        <Fab
          color="primary"
          aria-label="Create new note"
          onClick={() => navigator.push(<RecordPage />)}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <AddIcon sx={{ fontSize: 40 }} />
        </Fab>
      </Tooltip>
    </Box>
  );
}
