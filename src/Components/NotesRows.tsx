import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, type CSSProperties, type RefObject } from 'react';
import type { Note } from '../Models/Note';
import { NoteCard } from './NoteCard';
import { cellSpacing, outerSpacing } from './notesGridLayout';
import { useRowsOnScreenFirst } from './useRowsOnScreenFirst';

/** Rows drawn beyond each edge of the visible part, so a fast scroll shows no empty gap. */
const overscanRows = 3;

export interface NotesRowsProps {
  notes: readonly Note[];
  columns: number;
  rowHeight: number;
  /** The element that scrolls the rows. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** The cards' colours and title size, set once on the list for every card. */
  look: CSSProperties;
  titleSize: number;
  words: readonly string[];
  onOpenNote: (note: Note) => void;
}

/** The notes as rows of cards; only the rows near the visible part are in the page. */
export function NotesRows({
  notes,
  columns,
  rowHeight,
  scrollRef,
  look,
  titleSize,
  words,
  onOpenNote,
}: NotesRowsProps) {
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler.
  const virtualizer = useVirtualizer({
    count: Math.ceil(notes.length / columns),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    gap: cellSpacing,
    paddingStart: outerSpacing,
    paddingEnd: outerSpacing,
    overscan: overscanRows,
    // React draws new rows in a task of its own, not inside the frame that handles the scroll.
    useFlushSync: false,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight, columns]);
  const rows = useRowsOnScreenFirst(virtualizer, columns);
  const rowStyle = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
  return (
    <div
      role="list"
      aria-label="Notes"
      className="NotesGrid-list"
      style={{ height: virtualizer.getTotalSize(), ...look }}
    >
      {rows.map((row) => (
        <div
          key={row.key}
          className="NotesGrid-row"
          style={{ ...rowStyle, height: row.size, transform: `translateY(${row.start}px)` }}
        >
          {notes.slice(row.index * columns, (row.index + 1) * columns).map((note, column) => (
            <div
              key={note.id}
              role="listitem"
              aria-posinset={row.index * columns + column + 1}
              aria-setsize={notes.length}
              className="NotesGrid-cell"
            >
              <NoteCard
                note={note}
                color={note.color}
                titleSize={titleSize}
                height={row.size}
                words={words}
                onOpen={onOpenNote}
              />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
