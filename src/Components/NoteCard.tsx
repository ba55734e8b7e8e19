import { Box, ButtonBase, Typography } from '@mui/material';
import { formatNoteDate, type Note } from '../Models/Note';
import { argb, materialColors, noteTextColor, screenBackground } from '../Utilities/colors';

interface NoteCardProps {
  note: Note;
  dark: boolean;
  /** Title size: 20 for the large font size, 18 otherwise. */
  titleSize: number;
  /** The card's height; the title shows the whole lines that fit. */
  height: number;
  onOpen: (note: Note) => void;
}

const lineHeight = 1.3;
const stripHeight = 10;
const titleInset = 10;
const dateSize = 15;
const dateInset = 5;

/** How many lines of the title fit between the strip (if any) and the date. */
function titleLines(height: number, titleSize: number, hasStrip: boolean): number {
  const room =
    height - (hasStrip ? stripHeight : 0) - titleInset - dateSize * lineHeight - dateInset;
  return Math.max(1, Math.floor(room / (titleSize * lineHeight)));
}

function cardShadows(dark: boolean): string {
  const lowerRight = dark ? materialColors.black : materialColors.white;
  const upperLeft = dark ? materialColors.grey800 : materialColors.grey500;
  return `4px 4px 13px 1px ${lowerRight}, -4px -4px 13px 1px ${upperLeft}`;
}

/** One note on the notes list: colour strip, title, date; a tap opens the note. */
export function NoteCard({ note, dark, titleSize, height, onOpen }: NoteCardProps) {
  const hasStrip = note.color !== -1;
  return (
    <ButtonBase
      onClick={() => onOpen(note)}
      focusRipple
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '10px',
        bgcolor: screenBackground(dark),
        boxShadow: cardShadows(dark),
      }}
    >
      {hasStrip && (
        <Box
          data-testid="note-color-strip"
          sx={{
            height: stripHeight,
            flexShrink: 0,
            borderRadius: '10px 10px 0 0',
            bgcolor: argb(note.color),
          }}
        />
      )}
      <Typography
        component="span"
        sx={{
          minHeight: 0,
          pl: `${titleInset}px`,
          pt: `${titleInset}px`,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: titleLines(height, titleSize, hasStrip),
          overflow: 'hidden',
          fontWeight: 700,
          fontSize: titleSize,
          lineHeight,
          color: noteTextColor(dark),
          overflowWrap: 'anywhere',
        }}
      >
        {note.title}
      </Typography>
      <Typography
        component="span"
        sx={{
          alignSelf: 'flex-end',
          mt: 'auto',
          pr: `${dateInset}px`,
          pb: `${dateInset}px`,
          fontWeight: 700,
          fontSize: dateSize,
          lineHeight,
          color: materialColors.grey500,
        }}
      >
        {formatNoteDate(note.date)}
      </Typography>
    </ButtonBase>
  );
}
