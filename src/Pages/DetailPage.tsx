import CircleIcon from '@mui/icons-material/Circle';
import EditIcon from '@mui/icons-material/Edit';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, IconButton, List, ListItem, Typography } from '@mui/material';
import { useState } from 'react';
import { ConfirmDialog } from '../Components/ConfirmDialog';
import { useBackGuard, useNavigator } from '../Components/navigation/NavigationStack';
import { useToast } from '../Components/navigation/Toasts';
import { NoteColorPicker } from '../Components/NoteColorPicker';
import {
  draftChanged,
  draftChanges,
  draftOf,
  editorWidth,
  NoteEditor,
  type NoteDraft,
} from '../Components/NoteEditor';
import { ScreenScaffold } from '../Components/ScreenScaffold';
import { useShareNote } from '../Components/useShareNote';
import type { Note } from '../Models/Note';
import { platform, ServiceManager } from '../Services/ServiceManager';
import { isDarkMode } from '../Components/darkMode';
import { noteTextColor, onScreenBackground, redText } from '../Utilities/colors';
import { useListeners, useRedraw } from '../Utilities/useListeners';

const actionText = { fontSize: 17, fontWeight: 700, textTransform: 'none' } as const;

/** Where leaving an edit with changes was asked from: the Cancel button or the back gesture. */
type DiscardQuestion = 'cancel' | 'back' | null;

/**
 * One note: its key points, its colour, and the ways to copy its transcript, share, edit or delete
 * it. A deleted note can be put back from the toast.
 */
export function DetailPage({ note: opened }: { note: Note }) {
  const navigator = useNavigator();
  const showToast = useToast();
  const shareNote = useShareNote();
  const redraw = useRedraw();
  const [owner] = useState(() => ({}));
  const notesService = ServiceManager.instanceFor()._notesService;
  useListeners(owner, [[notesService.onNotesUpdated, redraw]]);
  // An edit, here or in another tab, may have replaced the note's record.
  const note = notesService.getNotById(opened.id) ?? opened;
  const [draft, setDraft] = useState<NoteDraft | null>(null);
  const [question, setQuestion] = useState<DiscardQuestion>(null);
  const dark = isDarkMode();
  const changed = draft !== null && draftChanged(draft, note);
  useBackGuard(() => {
    if (!changed) return false;
    setQuestion('back');
    return true;
  });

  const copyRawText = () => {
    platform()
      .clipboard.writeText(note.raw)
      .then(
        () => showToast('Raw Text Copied!'),
        (error: unknown) => platform().crashReports.recordNonFatal(error),
      );
  };
  const deleteNote = () => {
    const index = notesService.notes.lastIndexOf(note);
    notesService.deleteNoteWithId(note.id);
    navigator.pop();
    showToast('Note deleted', {
      label: 'Undo',
      onPress: () => notesService.insertNote(note, index),
    });
  };
  const save = () => {
    if (!draft) return;
    if (changed) notesService.updateNote(note.id, draftChanges(draft));
    setDraft(null);
  };
  const cancel = () => {
    if (changed) setQuestion('cancel');
    else setDraft(null);
  };
  const discard = () => {
    setDraft(null);
    if (question === 'back') navigator.pop();
    setQuestion(null);
  };

  const actions =
    draft === null ? (
      <>
        <IconButton color="inherit" aria-label="Share" onClick={() => void shareNote(note)}>
          <ShareIcon />
        </IconButton>
        <IconButton
          edge="end"
          color="inherit"
          aria-label="Edit"
          onClick={() => setDraft(draftOf(note))}
        >
          <EditIcon />
        </IconButton>
      </>
    ) : null;

  return (
    <ScreenScaffold title={draft === null ? note.title : 'Edit note'} actions={actions}>
      {draft === null ? (
        <>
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
                    sx={{
                      fontSize: 18,
                      fontWeight: 700,
                      lineHeight: 1.5,
                      color: noteTextColor(dark),
                    }}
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
        </>
      ) : (
        <>
          <NoteEditor draft={draft} dark={dark} onChange={setDraft} />
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'flex-end',
              gap: 2,
              p: '10px',
              width: '100%',
              maxWidth: editorWidth,
              mx: 'auto',
              boxSizing: 'border-box',
            }}
          >
            <Button onClick={cancel} sx={actionText}>
              Cancel
            </Button>
            <Button
              variant="contained"
              onClick={save}
              disabled={draftChanges(draft).title === ''}
              sx={actionText}
            >
              Save
            </Button>
          </Box>
        </>
      )}
      <ConfirmDialog
        open={question !== null}
        title="Discard changes?"
        text="Your changes to this note will be lost."
        confirmLabel="Discard"
        onCancel={() => setQuestion(null)}
        onConfirm={discard}
      />
    </ScreenScaffold>
  );
}
