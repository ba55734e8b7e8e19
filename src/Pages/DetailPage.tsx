/*
 * Draws one note either as read-only key points or as an editable draft, and `draft` being null or
 * not decides which. The note comes from the notes service by id at every render and again inside
 * the handlers, with the record the screen was opened with as the fallback. Edits stay in the
 * draft until `save` hands them to the service. Cancel and the back gesture meet in one confirm
 * dialog when the draft differs from the note, and `question` remembers which of them asked, since
 * that decides whether the screen closes too.
 */
import CircleIcon from '@mui/icons-material/Circle';
import EditIcon from '@mui/icons-material/Edit';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, IconButton, List, ListItem, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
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

/**
 * MUI buttons put their labels in capitals unless `textTransform` says otherwise. `as const` keeps
 * 'none' a literal type, which the `sx` prop needs.
 */
const actionText = { fontSize: 17, fontWeight: 700, textTransform: 'none' } as const;

/** Whether the screen would draw both records alike, leaving aside the colour picker. */
function showsSameText(a: Note, b: Note): boolean {
  // `content` is an array compared by identity, so a record with equal points in a new array
  // counts as different and costs one extra redraw.
  return a.title === b.title && a.content === b.content && a.raw === b.raw;
}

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
  // One object for the life of the screen, so its listener is registered under the same owner at
  // every render.
  const [owner] = useState(() => ({}));
  const notesService = ServiceManager.instanceFor()._notesService;
  // An edit, here or in another tab, may have replaced the note's record; actions take the newest.
  const current = () => notesService.getNotById(opened.id) ?? opened;
  // May lag behind the service between renders, because a change of colour alone causes no redraw.
  // That is why the handlers for copying, sharing, editing and deleting call `current()` instead
  // of using this value.
  const note = current();
  const drawn = useRef(note);
  // With no dependency list this runs after every commit, so `drawn` holds the record that is
  // really on the screen and not one from a render React threw away.
  useLayoutEffect(() => {
    drawn.current = note;
  });
  // The colour picker redraws itself: a colour tap must not redraw the whole screen.
  const redrawIfTextChanged = () => {
    if (!showsSameText(current(), drawn.current)) redraw();
  };
  useListeners(owner, [[notesService.onNotesUpdated, redrawIfTextChanged]]);
  const [draft, setDraft] = useState<NoteDraft | null>(null);
  const [question, setQuestion] = useState<DiscardQuestion>(null);
  const dark = isDarkMode();
  // Measured against the newest record, which need not be the one the draft was made from.
  const changed = draft !== null && draftChanged(draft, note);
  // Returning true holds the screen open while the question is asked. An unchanged draft, or none,
  // lets the back gesture through.
  useBackGuard(() => {
    if (!changed) return false;
    setQuestion('back');
    return true;
  });

  const copyRawText = () => {
    // The failure handler is the second argument of `then`, so it sees a refused clipboard write
    // but not an error thrown by the toast.
    platform()
      .clipboard.writeText(current().raw)
      .then(
        () => showToast('Raw Text Copied!'),
        (error: unknown) => platform().crashReports.recordNonFatal(error),
      );
  };
  const deleteNote = () => {
    // Record and position are both taken before the deletion. Afterwards the lookup by id would
    // fall back to `opened`, which may be older than the last edit, and the index would be lost:
    // the third note has index 2, and Undo puts it back at 2.
    const deleted = current();
    const index = notesService.notes.lastIndexOf(deleted);
    notesService.deleteNoteWithId(deleted.id);
    navigator.pop();
    showToast('Note deleted', {
      label: 'Undo',
      // Runs after this screen has been popped, so it uses the captured record and index and the
      // service, and no state of the screen.
      onPress: () => notesService.insertNote(deleted, index),
    });
  };
  const save = () => {
    if (!draft) return;
    // An unchanged draft closes the editor without a write, so no update is announced for it.
    if (changed) notesService.updateNote(note.id, draftChanges(draft));
    setDraft(null);
  };
  // Cancel goes back to reading the note, while an unguarded back gesture leaves the screen.
  const cancel = () => {
    if (changed) setQuestion('cancel');
    else setDraft(null);
  };
  const discard = () => {
    setDraft(null);
    // After Cancel the user stays on the note; after the back gesture the departure that was held
    // up is now carried out.
    if (question === 'back') navigator.pop();
    setQuestion(null);
  };

  const actions =
    draft === null ? (
      <>
        <IconButton color="inherit" aria-label="Share" onClick={() => void shareNote(current())}>
          <ShareIcon />
        </IconButton>
        <IconButton
          edge="end"
          color="inherit"
          aria-label="Edit"
          onClick={() => setDraft(draftOf(current()))}
        >
          <EditIcon />
        </IconButton>
      </>
    ) : null;

  // Key points are keyed by index because two points may have the same text. The bullet's box is
  // 18 * 1.5 = 27 pixels high, one line of the text beside it, so the bullet stays level with the
  // first line of a point that wraps. Save is disabled while the title that would be stored is
  // empty.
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
