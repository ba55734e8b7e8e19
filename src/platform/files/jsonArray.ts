import { yieldToEventLoop } from '../../Utilities/yieldToEventLoop';

/**
 * Items per piece of an encoded array: no single string has to hold all of it, and encoding one
 * piece is a short task even on a slow phone.
 */
export const itemsPerPiece = 500;

const utf8 = new TextEncoder();

/** The items of `items` from `start`, at most one piece of them, each as `toJson` gives it. */
export function pieceAt<T>(
  items: readonly T[],
  start: number,
  toJson: (item: T) => unknown,
): unknown[] {
  return items.slice(start, start + itemsPerPiece).map(toJson);
}

/**
 * One piece of a compact JSON array as text: its items without the brackets, with the opening
 * bracket before the first piece, a comma before every other, and the closing one after the last.
 */
export function pieceText(piece: readonly unknown[], first: boolean, last: boolean): string {
  const json = JSON.stringify(piece);
  return (first ? '[' : ',') + json.slice(1, -1) + (last ? ']' : '');
}

/**
 * The compact JSON array of the items, as UTF-8 in pieces that joined are the whole array. Between
 * pieces it gives way to the event loop, so a large array never blocks the process for long.
 */
export async function encodeJsonArrayInPieces<T>(
  items: readonly T[],
  toJson: (item: T) => unknown,
): Promise<Uint8Array[]> {
  if (items.length === 0) return [utf8.encode('[]')];
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < items.length; start += itemsPerPiece) {
    if (start > 0) await yieldToEventLoop();
    const last = start + itemsPerPiece >= items.length;
    pieces.push(utf8.encode(pieceText(pieceAt(items, start, toJson), start === 0, last)));
  }
  return pieces;
}
