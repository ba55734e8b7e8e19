import BlockIcon from '@mui/icons-material/Block';
import { Box, ButtonBase } from '@mui/material';
import { keyframes } from '@mui/material/styles';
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

/** The grow-in of a ripple, as MUI's touch ripple draws it. */
const rippleIn = keyframes`
  from {
    transform: scale(0);
    opacity: 0.1;
  }
  to {
    transform: scale(1);
    opacity: 0.3;
  }
`;

/** The slow breathing of the keyboard focus ripple, as MUI's touch ripple draws it. */
const focusPulse = keyframes`
  0% {
    transform: scale(1);
  }
  50% {
    transform: scale(0.92);
  }
  100% {
    transform: scale(1);
  }
`;

const rippleMillis = 550;
const focusRippleInMillis = 200;
const focusPulseMillis = 2500;
const rippleEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The press and keyboard focus ripples drawn by the style sheet alone, like MUI's touch ripple.
 * MUI's ripple component mounts on a swatch's first focus or blur even with the touch ripple off:
 * a render and a new style rule in the middle of a tap. The press ripple grows from the centre
 * while the swatch is held and fades on release: the swatch is round and small, so the press point
 * would barely show.
 */
const styleSheetRipples = {
  '&.Mui-focusVisible::before': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: 0.3,
    pointerEvents: 'none',
  },
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: 0,
    pointerEvents: 'none',
  },
  '&:active::after': { opacity: 0.3 },
  '@media (prefers-reduced-motion: no-preference)': {
    '&::after': { transition: `opacity ${rippleMillis}ms ${rippleEasing}` },
    '&:active::after': {
      animation: `${rippleIn} ${rippleMillis}ms ${rippleEasing}`,
      transition: 'none',
    },
    '&.Mui-focusVisible::before': {
      animation:
        `${rippleIn} ${focusRippleInMillis}ms ${rippleEasing}, ` +
        `${focusPulse} ${focusPulseMillis}ms ${rippleEasing} ${focusRippleInMillis}ms infinite`,
    },
  },
} as const;

/**
 * Kept between draws: a tap redraws only the two swatches whose selection changed. The selection
 * shows through `aria-pressed`, so a swatch keeps its style class and a tap adds no style rule.
 */
const Swatch = memo(function Swatch({ color, name, selected, dark, onChoose }: SwatchProps) {
  const none = color === -1;
  const ring = selectedSwatchRing(dark);
  return (
    <ButtonBase
      aria-label={name}
      aria-pressed={selected}
      onClick={() => onChoose(color)}
      disableRipple
      sx={{
        width: 30,
        height: 30,
        m: '5px',
        borderRadius: '20px',
        bgcolor: none ? materialColors.white : argb(color),
        boxShadow: 'none',
        // Shadows draw the borders, so a selected swatch keeps its size: the no-colour one inside
        // its edge, the others outside.
        '&[aria-pressed="true"]': {
          boxShadow: none ? `inset 0 0 0 2px ${ring}` : `0 0 0 4px ${ring}`,
        },
        ...styleSheetRipples,
      }}
    >
      {none && <BlockIcon sx={{ fontSize: 27, color: materialColors.red500 }} />}
    </ButtonBase>
  );
});
