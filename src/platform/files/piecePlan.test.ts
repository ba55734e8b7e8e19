import { describe, expect, it } from 'vitest';
import { itemsPerPiece } from './jsonArray';
import { planPieces, type WrittenPiece } from './piecePlan';

interface Item {
  index: number;
}

const listOf = (count: number, from = 0): Item[] =>
  Array.from({ length: count }, (_, index) => ({ index: from + index }));

/** Writes `items` as planned after `written`: the pieces it writes and how many items it encodes. */
function writeAfter(items: readonly Item[], written: readonly WrittenPiece<Item>[]) {
  // Starts above the highest key already written, so a new piece never shares a key with a kept
  // one.
  let nextKey = written.reduce((most, piece) => Math.max(most, piece.key + 1), 0);
  let encoded = 0;
  const pieces = planPieces(items, written).map((planned) => {
    if ('kept' in planned) return planned.kept;
    encoded += planned.end - planned.start;
    nextKey += 1;
    return { key: nextKey, items: items.slice(planned.start, planned.end) };
  });
  return { pieces, encoded };
}

/**
 * The 300 items at the end must count as a large enough piece to reuse, or the append case would
 * encode them along with its three new ones.
 */
const full = listOf(4 * itemsPerPiece + 300);
const firstWrite = writeAfter(full, []).pieces;

/** The list with the item at `at` replaced by a new object, as a recolour does. */
const replaced = (at: number) => full.map((item, index) => (index === at ? { ...item } : item));

describe('planPieces', () => {
  // A change inside a piece costs that whole piece: a delete leaves one item fewer to encode, an
  // insert one more, which is then cut into a full piece and a piece of one.
  it.each([
    { change: 'nothing', items: full, encoded: 0 },
    { change: 'a recolour', items: replaced(1_234), encoded: itemsPerPiece },
    {
      change: 'a delete in the middle',
      items: full.filter((_, index) => index !== 700),
      encoded: itemsPerPiece - 1,
    },
    {
      change: 'an insert in the middle',
      items: [...full.slice(0, 900), { index: -1 }, ...full.slice(900)],
      encoded: itemsPerPiece + 1,
    },
    {
      change: 'an append',
      items: [...full, ...listOf(3, -10)],
      encoded: 3,
    },
    { change: 'a new list', items: listOf(full.length, 10_000), encoded: full.length },
    { change: 'everything removed', items: [], encoded: 0 },
  ])(
    'after $change it encodes $encoded items and the pieces hold the list',
    ({ items, encoded }) => {
      const next = writeAfter(items, firstWrite);
      expect(next.pieces.flatMap((piece) => piece.items)).toEqual(items);
      // The check above compares by value; this one requires the very same objects in the same
      // places.
      expect(
        next.pieces.flatMap((piece) => piece.items).every((item, index) => item === items[index]),
      ).toBe(true);
      expect(next.encoded).toBe(encoded);
      expect(next.pieces.every((piece) => piece.items.length <= itemsPerPiece)).toBe(true);
    },
  );

  it('keeps pieces large while notes are appended one at a time', () => {
    let items = listOf(itemsPerPiece);
    let written = writeAfter(items, []).pieces;
    for (let added = 0; added < 2 * itemsPerPiece; added += 1) {
      items = [...items, { index: -added }];
      written = writeAfter(items, written).pieces;
      expect(written.flatMap((piece) => piece.items)).toEqual(items);
    }
    // The growing last piece is encoded again until it holds half a piece, then kept. Two pieces'
    // worth of appends thus add four halves to the first full piece: five pieces, against a limit
    // of six.
    expect(written.length).toBeLessThanOrEqual(items.length / (itemsPerPiece / 2));
  });

  it('never reuses a piece whose items are equal but not the same objects', () => {
    // Reuse looks items up by identity, so equal copies find nothing and the full list is encoded.
    const copies = full.map((item) => ({ ...item }));
    expect(writeAfter(copies, firstWrite).encoded).toBe(full.length);
  });
});
