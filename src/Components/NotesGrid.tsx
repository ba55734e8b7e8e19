import { Box, CircularProgress, GlobalStyles, Typography } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { Note } from '../Models/Note';
import { FontSizeSetting, NoteLayoutSetting, NoteOrderSetting } from '../Models/Setting';
import type { NotesSearch } from '../Services/NotesService';
import { ServiceManager } from '../Services/ServiceManager';
import { onScreenBackground } from '../Utilities/colors';
import { searchWords } from '../Utilities/noteSearch';
import { isDarkMode } from './darkMode';
import { noteCardLook, noteCardStyles } from './NoteCard';
import { cellSpacing, outerSpacing } from './notesGridLayout';
import { notesRows } from './notesRowsLoader';
import { useElementWidth } from './useElementWidth';
import { useKeptScrollOffset } from './useKeptScrollOffset';
import { useShownNotes } from './useShownNotes';

/** MUI measures a spinner's stroke in units of a 44-wide box. */
const spinnerSize = 60;
const spinnerStroke = 4;

export interface NotesGridProps {
  /** What a tap on a card does. The cards are memoised: keep it the same function between draws. */
  onOpenNote: (note: Note) => void;
  /** While searching, only the notes holding every word of the query show, the words marked. */
  search?: NotesSearch | null;
}

/**
 * The note area of the home screen: every note as a card, oldest first, in one column of wide
 * cards (list layout) or two columns of square ones (grid layout). Only the rows near the visible
 * part are in the page, so a long list scrolls as fast as a short one.
 */
export function NotesGrid({ onOpenNote, search = null }: NotesGridProps) {
  const query = search?.query ?? null;
  const services = ServiceManager.instanceFor();
  const { notes: allNotes, _isLoaded: isLoaded } = services._notesService;
  const settings = services._settingsService;
  const newestFirst = settings.get('order') === NoteOrderSetting.NewestFirst;
  const words = useMemo(() => searchWords(query ?? ''), [query]);
  const notes = useShownNotes(words, newestFirst, search?.notesVersion ?? 0);
  const dark = isDarkMode();
  const columns = settings.get('notesLayout') === NoteLayoutSetting.Grid ? 2 : 1;
  const widthPerHeight = columns === 2 ? 1 : 4;
  const titleSize = settings.get('fontSize') === FontSizeSetting.Large ? 20 : 18;

  const scrollRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(scrollRef);
  useKeptScrollOffset(scrollRef);
  useScrollOffsetAcrossSearch(scrollRef, query !== null);
  const cellWidth = Math.max(0, (width - 2 * outerSpacing - (columns - 1) * cellSpacing) / columns);
  const rowHeight = cellWidth / widthPerHeight;
  const statusColor = onScreenBackground(dark);

  let content;
  if (notes.length > 0) {
    content = (
      <notesRows.Component
        notes={notes}
        columns={columns}
        rowHeight={rowHeight}
        scrollRef={scrollRef}
        look={noteCardLook(dark, titleSize)}
        titleSize={titleSize}
        words={words}
        onOpenNote={onOpenNote}
        fallback={<NotesLoading color={statusColor} />}
        statusColor={statusColor}
      />
    );
  } else if (query !== null && allNotes.length > 0) {
    content = (
      <Centred>
        <Typography sx={{ pt: '16px', px: '25px', color: statusColor, overflowWrap: 'anywhere' }}>
          No notes match "{query}"
        </Typography>
      </Centred>
    );
  } else if (isLoaded) {
    content = (
      <Centred>
        <Typography sx={{ pt: '16px', color: statusColor }}>There is no notes</Typography>
      </Centred>
    );
  } else {
    content = <NotesLoading color={statusColor} />;
  }

  return (
    <Box
      ref={scrollRef}
      data-testid="notes-area"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {notesGridStyles}
      {noteCardStyles}
      {content}
    </Box>
  );
}

/**
 * Keeps the list's scroll offset from the moment a search opens, and puts it back when the search
 * closes: the results start at the top, the full list returns where the user left it.
 */
function useScrollOffsetAcrossSearch(ref: RefObject<HTMLElement | null>, searching: boolean): void {
  const kept = useRef(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (searching) {
      kept.current = element.scrollTop;
      element.scrollTop = 0;
    } else if (kept.current > 0) {
      element.scrollTop = kept.current;
      element.dispatchEvent(new Event('scroll'));
    }
  }, [ref, searching]);
}

/**
 * The grid's fixed classes. Rows come and go as the grid scrolls: plain elements with these
 * classes and inline positions cost far less to mount than styled components. One element, so
 * the redraw at every scroll step skips it.
 */
const notesGridStyles = (
  <GlobalStyles
    styles={{
      '.NotesGrid-list': { position: 'relative' },
      '.NotesGrid-row': {
        position: 'absolute',
        top: 0,
        left: outerSpacing,
        right: outerSpacing,
        display: 'grid',
        columnGap: cellSpacing,
        // A row's size is set from outside: laying out a new row never touches the others.
        contain: 'size layout style',
      },
      '.NotesGrid-cell': { minWidth: 0 },
    }}
  />
);

/** Shown while the notes load (and, on a start with notes, while the list's code arrives). */
function NotesLoading({ color }: { color: string }) {
  return (
    <Centred>
      <CircularProgress
        aria-label="Loading notes"
        size={spinnerSize}
        thickness={(spinnerStroke * 44) / spinnerSize}
        sx={{ color }}
      />
      <Typography sx={{ mt: '16px', color }}>Awaiting result...</Typography>
    </Centred>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
