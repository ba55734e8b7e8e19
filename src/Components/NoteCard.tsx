import { GlobalStyles } from '@mui/material';
import { memo, type CSSProperties } from 'react';
import { formatNoteDate, type Note } from '../Models/Note';
import {
  argb,
  materialColors,
  noteTextColor,
  screenBackground,
  secondaryText,
} from '../Utilities/colors';
import { MarkedText } from './MarkedText';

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

/**
 * What the cards share, as custom properties for the element that holds them: a scrolled grid
 * mounts many cards a second, so each card is plain elements with fixed classes (`noteCardStyles`)
 * rather than styled components.
 */
export function noteCardLook(dark: boolean, titleSize: number): CSSProperties {
  return {
    '--note-card-surface': screenBackground(dark),
    '--note-card-shadows': cardShadows(dark),
    '--note-card-title-color': noteTextColor(dark),
    '--note-card-date-color': secondaryText(dark),
    '--note-card-title-size': `${titleSize}px`,
  } as CSSProperties;
}

/** The cards' classes, for the element that holds the cards; one element, so redraws skip it. */
export const noteCardStyles = (
  <GlobalStyles
    styles={{
      '.NoteCard-root': {
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        margin: 0,
        padding: 0,
        border: 0,
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
        borderRadius: 10,
        background: 'var(--note-card-surface)',
        boxShadow: 'var(--note-card-shadows)',
        WebkitTapHighlightColor: 'transparent',
        '&:active': { filter: 'brightness(0.95)' },
      },
      '.NoteCard-strip': {
        height: stripHeight,
        flexShrink: 0,
        borderRadius: `${stripHeight}px ${stripHeight}px 0 0`,
      },
      '.NoteCard-title': {
        minHeight: 0,
        padding: `${titleInset}px 0 0 ${titleInset}px`,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        fontWeight: 700,
        fontSize: 'var(--note-card-title-size)',
        lineHeight,
        color: 'var(--note-card-title-color)',
      },
      '.NoteCard-title mark': {
        background: 'var(--note-card-title-color)',
        color: 'var(--note-card-surface)',
        borderRadius: 3,
        padding: '0 2px',
        margin: '0 -2px',
        boxDecorationBreak: 'clone',
        WebkitBoxDecorationBreak: 'clone',
      },
      '.NoteCard-date': {
        marginTop: 'auto',
        alignSelf: 'flex-end',
        padding: `0 ${dateInset}px ${dateInset}px 0`,
        fontWeight: 700,
        fontSize: dateSize,
        lineHeight,
        color: 'var(--note-card-date-color)',
      },
    }}
  />
);

interface NoteCardProps {
  note: Note;
  /** The note's colour, passed on its own: a recolour changes the note in place. */
  color: number;
  /** Title size: 20 for the large font size, 18 otherwise. */
  titleSize: number;
  /** The card's height; the title shows the whole lines that fit. */
  height: number;
  /** Folded search words to mark in the title; none outside a search. */
  words: readonly string[];
  onOpen: (note: Note) => void;
}

/** One note on the notes list: colour strip, title, date; a tap opens the note. */
export const NoteCard = memo(function NoteCard({
  note,
  color,
  titleSize,
  height,
  words,
  onOpen,
}: NoteCardProps) {
  const hasStrip = color !== -1;
  return (
    <button
      type="button"
      id={`note-card-${note.id}`}
      className="NoteCard-root"
      onClick={() => onOpen(note)}
    >
      {hasStrip && (
        <span
          className="NoteCard-strip"
          data-testid="note-color-strip"
          style={{ background: argb(color) }}
        />
      )}
      <span
        className="NoteCard-title"
        style={{ WebkitLineClamp: titleLines(height, titleSize, hasStrip) }}
      >
        <MarkedText text={note.title} words={words} />
      </span>
      <span className="NoteCard-date">{formatNoteDate(note.date)}</span>
    </button>
  );
});
