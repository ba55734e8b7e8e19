import BlockIcon from '@mui/icons-material/Block';
import { Box, ButtonBase } from '@mui/material';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { NotesService } from '../Services/NotesService';
import { ServiceManager } from '../Services/ServiceManager';
import { argb, materialColors, selectedSwatchRing } from '../Utilities/colors';
import { isDarkMode } from './darkMode';
import { useListeners, useRedraw } from '../Utilities/useListeners';

/** What each offered colour is called for screen readers, in the order of `NoteColors`. */
const colorNames = ['No colour', 'Blue', 'Red', 'Green', 'Yellow', 'Orange', 'Purple', 'Pink'];

/** A row of swatches, one per colour the notes offer; the note's colour has a green border. */
export function NoteColorPicker({ id }: { id: string }) {
  const redraw = useRedraw();
  const [owner] = useState(() => ({}));
  const notesService = ServiceManager.instanceFor()._notesService;
  const current = notesService.getNotById(id)?.color;
  const drawn = useRef(current);
  useLayoutEffect(() => {
    drawn.current = current;
  });
  // A tap here or a change in another tab; other changes of the notes leave the swatches alone.
  const redrawIfColourChanged = () => {
    if (notesService.getNotById(id)?.color !== drawn.current) redraw();
  };
  useListeners(owner, [[notesService.onNotesUpdated, redrawIfColourChanged]]);
  const choose = useCallback(
    (color: number) => notesService.updateNoteColor(id, color),
    [notesService, id],
  );
  const dark = isDarkMode();

  return (
    <Box
      role="group"
      aria-label="Note colour"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}
    >
      {NotesService.NoteColors.map((color, index) => (
        <Swatch
          key={color}
          color={color}
          name={colorNames[index] ?? argb(color)}
          selected={current === color}
          dark={dark}
          onChoose={choose}
        />
      ))}
    </Box>
  );
}

interface SwatchProps {
  color: number;
  name: string;
  selected: boolean;
  dark: boolean;
  onChoose: (color: number) => void;
}

/** Kept between draws: a tap redraws only the two swatches whose selection changed. */
const Swatch = memo(function Swatch({ color, name, selected, dark, onChoose }: SwatchProps) {
  const none = color === -1;
  // Shadows draw the borders, so a selected swatch keeps its size: the no-colour one inside its
  // edge, the others outside.
  let border = 'none';
  if (selected) {
    const ring = selectedSwatchRing(dark);
    border = none ? `inset 0 0 0 2px ${ring}` : `0 0 0 4px ${ring}`;
  }
  return (
    <ButtonBase
      aria-label={name}
      aria-pressed={selected}
      onClick={() => onChoose(color)}
      focusRipple
      sx={{
        width: 30,
        height: 30,
        m: '5px',
        borderRadius: '20px',
        bgcolor: none ? materialColors.white : argb(color),
        boxShadow: border,
      }}
    >
      {none && <BlockIcon sx={{ fontSize: 27, color: materialColors.red500 }} />}
    </ButtonBase>
  );
});
