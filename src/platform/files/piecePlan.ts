import { itemsPerPiece } from './jsonArray';

/** A piece of an array as last written: its items, by identity, and the key its bytes are kept under. */
export interface WrittenPiece<T> {
  key: number;
  items: readonly T[];
}

/** A piece of the next write: one written before, unchanged, or the items from `start` to `end`. */
export type PlannedPiece<T> = { kept: WrittenPiece<T> } | { start: number; end: number };

/**
 * Pieces smaller than this are encoded again with their neighbours rather than reused, so that
 * appending one note at a time does not leave a trail of one-note pieces.
 */
const fewestItemsReused = itemsPerPiece / 2;

/**
 * The pieces of the next write of `items`, reusing each piece of the last write whose items are
 * found again, the same objects in the same order; the items between them are cut into new pieces
 * of at most `itemsPerPiece`. A change in the middle of the list costs only the piece around it,
 * whatever it shifted behind it.
 */
export function planPieces<T>(
  items: readonly T[],
  written: readonly WrittenPiece<T>[],
): PlannedPiece<T>[] {
  const byFirstItem = new Map<T, WrittenPiece<T>>();
  for (const piece of written) {
    if (piece.items.length >= fewestItemsReused) byFirstItem.set(piece.items[0] as T, piece);
  }
  const planned: PlannedPiece<T>[] = [];
  const addNew = (start: number, end: number) => {
    for (let from = start; from < end; from += itemsPerPiece) {
      planned.push({ start: from, end: Math.min(end, from + itemsPerPiece) });
    }
  };
  let newFrom = 0;
  let index = 0;
  while (index < items.length) {
    const piece = byFirstItem.get(items[index] as T);
    if (piece && holdsAt(items, index, piece.items)) {
      addNew(newFrom, index);
      planned.push({ kept: piece });
      index += piece.items.length;
      newFrom = index;
    } else {
      index += 1;
    }
  }
  addNew(newFrom, items.length);
  return planned;
}

function holdsAt<T>(items: readonly T[], at: number, run: readonly T[]): boolean {
  if (at + run.length > items.length) return false;
  for (let offset = 0; offset < run.length; offset += 1) {
    if (items[at + offset] !== run[offset]) return false;
  }
  return true;
}
