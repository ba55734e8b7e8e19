import type { Virtualizer, VirtualItem } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { newRowsPerFrame, nextCostPerCard } from './newCardsAllowance';

/** Row indexes from `first` to `last`, both included; -1 and -1 for none. */
export interface RowSpan {
  first: number;
  last: number;
}

const noRows: RowSpan = { first: -1, last: -1 };

/** The rows drawn in the last frame, and what one new card has cost so far (null before a measure). */
interface Drawing {
  drawn: RowSpan;
  costPerCardMs: number | null;
}

/** A frame that asked for new cards: when it asked, and how many. */
interface Asked {
  at: number;
  cards: number;
}

/**
 * The rows to draw now, so that no frame lays out and paints more new cards than the device can
 * in a frame's budget. A jump past every drawn row (a flick, a jump to the end) starts with the top
 * rows on screen; each frame then adds the rest of the screen, then the rows beyond its edges,
 * nearest first. An ordinary scroll finds the rows it brings in already drawn beyond the edge.
 *
 * The time from a frame's request to the commit of its cards covers the browser's styling, layout and
 * paint of the cards added before and React's work on the new ones; over the new cards, it is what
 * one card costs on this device, and it sets how many the next frame adds.
 */
export function useRowsOnScreenFirst(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  cardsPerRow: number,
): VirtualItem[] {
  const rows = virtualizer.getVirtualItems();
  const range = virtualizer.range;
  const [{ drawn, costPerCardMs }, setDrawing] = useState<Drawing>({
    drawn: noRows,
    costPerCardMs: null,
  });
  const asked = useRef<Asked | null>(null);
  const cost = useRef(costPerCardMs);
  const wanted = { first: rows[0]?.index ?? -1, last: rows.at(-1)?.index ?? -1 };
  const screen = range ? { first: range.startIndex, last: range.endIndex } : wanted;
  const rowsPerFrame = newRowsPerFrame(costPerCardMs, cardsPerRow);
  const { shown, next } = planRows(drawn, screen, wanted, rowsPerFrame);
  const { first: nextFirst, last: nextLast } = next ?? noRows;
  const complete = next === null;
  const newCards = complete ? 0 : (size(next) - size(shown)) * cardsPerRow;
  useLayoutEffect(() => {
    const frame = asked.current;
    asked.current = null;
    if (frame)
      cost.current = nextCostPerCard(cost.current, performance.now() - frame.at, frame.cards);
  });
  useEffect(() => {
    if (complete) return;
    const frame = requestAnimationFrame(() => {
      asked.current = { at: performance.now(), cards: newCards };
      setDrawing({ drawn: { first: nextFirst, last: nextLast }, costPerCardMs: cost.current });
    });
    return () => cancelAnimationFrame(frame);
  }, [complete, nextFirst, nextLast, newCards]);
  if (complete) return rows;
  return rows.filter(({ index }) => index >= shown.first && index <= shown.last);
}

function size({ first, last }: RowSpan): number {
  return first < 0 ? 0 : last - first + 1;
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
