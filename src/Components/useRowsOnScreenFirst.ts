import type { Virtualizer, VirtualItem } from '@tanstack/react-virtual';
import { useEffect, useState } from 'react';

/** Row indexes from `first` to `last`, both included; -1 and -1 for none. */
export interface RowSpan {
  first: number;
  last: number;
}

const noRows: RowSpan = { first: -1, last: -1 };

/**
 * The rows to draw now, so that no frame lays out and paints more than `rowsPerFrame` new rows.
 * A jump past every drawn row (a flick, a jump to the end) starts with the top rows on screen; each
 * frame then adds the rest of the screen, then the rows beyond its edges, nearest first. An ordinary
 * scroll finds the rows it brings in already drawn beyond the edge.
 */
export function useRowsOnScreenFirst(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  rowsPerFrame: number,
): VirtualItem[] {
  const rows = virtualizer.getVirtualItems();
  const range = virtualizer.range;
  const [drawn, setDrawn] = useState<RowSpan>(noRows);
  const wanted = { first: rows[0]?.index ?? -1, last: rows.at(-1)?.index ?? -1 };
  const screen = range ? { first: range.startIndex, last: range.endIndex } : wanted;
  const { shown, next } = planRows(drawn, screen, wanted, rowsPerFrame);
  const { first: nextFirst, last: nextLast } = next ?? noRows;
  const complete = next === null;
  useEffect(() => {
    if (complete) return;
    const frame = requestAnimationFrame(() => setDrawn({ first: nextFirst, last: nextLast }));
    return () => cancelAnimationFrame(frame);
  }, [complete, nextFirst, nextLast]);
  if (complete) return rows;
  return rows.filter(({ index }) => index >= shown.first && index <= shown.last);
}

/**
 * Which of the `wanted` rows to draw in this frame, given the rows `drawn` in the last one, and
 * which in the next frame (null once every wanted row is drawn).
 */
export function planRows(
  drawn: RowSpan,
  screen: RowSpan,
  wanted: RowSpan,
  rowsPerFrame: number,
): { shown: RowSpan; next: RowSpan | null } {
  const shown =
    drawn.first <= screen.last && drawn.last >= screen.first
      ? { first: Math.max(drawn.first, wanted.first), last: Math.min(drawn.last, wanted.last) }
      : { first: screen.first, last: Math.min(screen.last, screen.first + rowsPerFrame - 1) };
  if (shown.first <= wanted.first && shown.last >= wanted.last)
    return { shown: wanted, next: null };
  return { shown, next: grown(shown, screen, wanted, rowsPerFrame) };
}

/** `shown` with up to `count` more rows: the screen's missing rows first, then the nearest beyond. */
function grown(shown: RowSpan, screen: RowSpan, wanted: RowSpan, count: number): RowSpan {
  let { first, last } = shown;
  let left = count;
  const below = Math.min(left, Math.max(0, screen.last - last));
  last += below;
  left -= below;
  const above = Math.min(left, Math.max(0, first - screen.first));
  first -= above;
  left -= above;
  while (left > 0 && (first > wanted.first || last < wanted.last)) {
    if (last < wanted.last) {
      last += 1;
      left -= 1;
    }
    if (left > 0 && first > wanted.first) {
      first -= 1;
      left -= 1;
    }
  }
  return { first, last };
}
