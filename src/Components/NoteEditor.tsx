/*
 * Lets a note be edited as a draft, leaving the note itself untouched. `draftOf` copies the note
 * into a draft, and `NoteEditor` shows that draft and hands a new one to `onChange` for every
 * edit, so its parent must hold the draft and pass it back. `draftChanges` cleans the draft into
 * what is to be stored, and `draftChanged` compares that cleaned form with the note.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { Box, Button, IconButton, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useId, useRef } from 'react';
import type { Note } from '../Models/Note';
import { noteTextColor, onScreenBackground } from '../Utilities/colors';

/** Wide enough for a long point; on a desktop the fields do not stretch across the window. */
export const editorWidth = 720;

/** A key point being edited; `key` keeps its field (and the focus) while points move. */
export interface DraftPoint {
  key: number;
  text: string;
}

export interface NoteDraft {
  title: string;
  points: DraftPoint[];
  /**
   * The key for the next added point. It only goes up, so the key of a removed point is not given
   * to another field.
   */
  nextKey: number;
}

export function draftOf(note: Note): NoteDraft {
  // Keys start as positions: three points get 0, 1 and 2, and `nextKey` is 3.
  return {
    title: note.title,
    points: note.content.map((text, key) => ({ key, text })),
    nextKey: note.content.length,
  };
}

/** The title and points to store: trimmed, blank points left out. */
export function draftChanges(draft: NoteDraft): { title: string; content: string[] } {
  // The points " Milk " and "  " become just "Milk". A blank title comes out as an empty string;
  // it is not refused here.
  return {
    title: draft.title.trim(),
    content: draft.points.map((point) => point.text.trim()).filter((text) => text !== ''),
  };
}

export function draftChanged(draft: NoteDraft, note: Note): boolean {
  const { title, content } = draftChanges(draft);
  // The lengths are compared because `some` looks only at the draft's points: a draft of A against
  // a note of A and B would otherwise count as unchanged. Since the cleaned form is compared,
  // adding a blank point alone is no change to a note whose texts are already trimmed.
  return (
    title !== note.title ||
    content.length !== note.content.length ||
    content.some((text, index) => text !== note.content[index])
  );
}

interface NoteEditorProps {
  draft: NoteDraft;
  dark: boolean;
  onChange: (draft: NoteDraft) => void;
}

/** The note's title and key points as fields: points can be added, removed and moved. */
export function NoteEditor({ draft, dark, onChange }: NoteEditorProps) {
  const { points } = draft;
  const pointsLabel = useId();
  // The key of a point just added, until its field has the focus. A ref, since setting it should
  // not cause a draw.
  const addedKey = useRef<number | null>(null);
  const pointFields = useRef(new Map<number, HTMLTextAreaElement | HTMLInputElement>());
  // Runs after every draw, because the new field exists only once the parent has passed the longer
  // draft back. Clearing the key keeps later draws from pulling the focus back to that field.
  useEffect(() => {
    if (addedKey.current === null) return;
    pointFields.current.get(addedKey.current)?.focus();
    addedKey.current = null;
  });

  const setPoints = (next: DraftPoint[]) => onChange({ ...draft, points: next });
  const move = (index: number, by: number) => {
    // Works on a copy, so the draft's own array keeps its order. With A, B, C, `move(2, -1)` takes
    // out C and puts it back at index 1, giving A, C, B; `move(0, 1)` gives B, A, C. The first
    // point's up button and the last one's down button are disabled, which keeps the target inside
    // the list.
    const next = [...points];
    const [point] = next.splice(index, 1);
    if (point) next.splice(index + by, 0, point);
    setPoints(next);
  };
  const add = () => {
    // Noted before `onChange`, so the key is in place when the effect runs after the resulting
    // draw.
    addedKey.current = draft.nextKey;
    onChange({
      ...draft,
      points: [...points, { key: draft.nextKey, text: '' }],
      nextKey: draft.nextKey + 1,
    });
  };

  const fieldColors = {
    '& .MuiInputBase-input': { color: noteTextColor(dark), fontWeight: 700 },
    '& .MuiInputLabel-root': { color: onScreenBackground(dark) },
    '& .MuiOutlinedInput-notchedOutline': { borderColor: onScreenBackground(dark) },
  };
  const iconColor = {
    mt: '3px',
    color: onScreenBackground(dark),
    '&.Mui-disabled': { color: onScreenBackground(dark), opacity: 0.3 },
  };
  // Spaces alone count as blank. This only shows the error; typing and `onChange` go on as usual.
  const titleBlank = draft.title.trim() === '';

  return (
    <Stack spacing={2} sx={{ p: '10px', width: '100%', maxWidth: editorWidth, mx: 'auto' }}>
      <TextField
        label="Title"
        value={draft.title}
        error={titleBlank}
        helperText={titleBlank ? 'A note needs a title.' : undefined}
        onChange={(event) => onChange({ ...draft, title: event.target.value })}
        sx={fieldColors}
      />
      <Typography
        id={pointsLabel}
        sx={{ fontSize: 14, fontWeight: 500, color: onScreenBackground(dark) }}
      >
        Key points
      </Typography>
      <Stack component="ol" spacing={1} aria-labelledby={pointsLabel} sx={{ m: 0, p: 0 }}>
        {points.map((point, index) => {
          // Labels follow the position and so change when a point moves, while `point.key` stays
          // and keeps the same field.
          const number = index + 1;
          return (
            <Box
              component="li"
              key={point.key}
              sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, listStyle: 'none' }}
            >
              <TextField
                multiline
                fullWidth
                size="small"
                value={point.text}
                inputRef={(element: HTMLTextAreaElement | null) => {
                  // The callback is new on each draw, so React clears the old entry and sets it
                  // again; both happen before the focus effect reads the map. A removed point's
                  // entry goes with its field.
                  if (element) pointFields.current.set(point.key, element);
                  else pointFields.current.delete(point.key);
                }}
                slotProps={{ htmlInput: { 'aria-label': `Key point ${number}` } }}
                onChange={(event) =>
                  setPoints(
                    points.map((each) =>
                      each.key === point.key ? { ...each, text: event.target.value } : each,
                    ),
                  )
                }
                sx={fieldColors}
              />
              <IconButton
                size="small"
                aria-label={`Move point ${number} up`}
                disabled={index === 0}
                onClick={() => move(index, -1)}
                sx={iconColor}
              >
                <ArrowUpwardIcon fontSize="small" />
              </IconButton>
              <IconButton
                size="small"
                aria-label={`Move point ${number} down`}
                disabled={index === points.length - 1}
                onClick={() => move(index, 1)}
                sx={iconColor}
              >
                <ArrowDownwardIcon fontSize="small" />
              </IconButton>
              <IconButton
                size="small"
                aria-label={`Remove point ${number}`}
                onClick={() => setPoints(points.filter((each) => each.key !== point.key))}
                sx={iconColor}
              >
                <DeleteOutlinedIcon fontSize="small" />
              </IconButton>
            </Box>
          );
        })}
      </Stack>
      <Box>
        <Button startIcon={<AddIcon />} onClick={add} sx={{ textTransform: 'none' }}>
          Add point
        </Button>
      </Box>
    </Stack>
  );
}
