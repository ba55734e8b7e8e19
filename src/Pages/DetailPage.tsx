import CircleIcon from '@mui/icons-material/Circle';
import { Box, Button, List, ListItem, Typography } from '@mui/material';
import { useNavigator } from '../Components/navigation/NavigationStack';
import { useToast } from '../Components/navigation/Toasts';
import { NoteColorPicker } from '../Components/NoteColorPicker';
import { ScreenScaffold } from '../Components/ScreenScaffold';
import type { Note } from '../Models/Note';
import { platform, ServiceManager } from '../Services/ServiceManager';
import { isDarkMode, noteTextColor, onScreenBackground, redText } from '../Utilities/colors';

const actionText = { fontSize: 17, fontWeight: 700, textTransform: 'none' } as const;

/** One note: its key points, its colour, and the ways to copy its transcript or delete it. */
export function DetailPage({ note }: { note: Note }) {
  const navigator = useNavigator();
  const showToast = useToast();
  const dark = isDarkMode();

  const copyRawText = () => {
    platform()
      .clipboard.writeText(note.raw)
      .then(
        () => showToast('Raw Text Copied!'),
        (error: unknown) => platform().crashReports.recordNonFatal(error),
      );
  };
  const deleteNote = () => {
    ServiceManager.instanceFor()._notesService.deleteNoteWithId(note.id);
    navigator.pop();
  };

  return (
    <ScreenScaffold title={note.title}>
      <Box
        data-testid="key-points"
        sx={{ height: '67dvh', m: '10px', overflowY: 'auto', flexShrink: 0 }}
      >
        <List disablePadding aria-label="Key points">
          {note.content.map((point, index) => (
            <ListItem key={index} disableGutters sx={{ alignItems: 'flex-start', gap: 1 }}>
              <Box
                sx={{
                  minWidth: 5,
                  flexShrink: 0,
                  display: 'flex',
                  alignItems: 'center',
                  height: 18 * 1.5,
                }}
                aria-hidden
              >
                <CircleIcon sx={{ fontSize: 15, color: onScreenBackground(dark) }} />
              </Box>
              <Typography
                sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.5, color: noteTextColor(dark) }}
              >
                {point}
              </Typography>
            </ListItem>
          ))}
        </List>
      </Box>
      <NoteColorPicker id={note.id} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '30px', mt: '10px' }}>
        <Button onClick={copyRawText} sx={actionText}>
          Copy Raw Text
        </Button>
        <Button onClick={deleteNote} sx={{ ...actionText, color: redText(dark) }}>
          Delete Note
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
