/*
 * Checks the row planning behind `useRowsOnScreenFirst` without React or a virtualiser, as a pure
 * function of spans. The tables pin single steps with three rows a frame; the last group feeds
 * each `next` back in as `drawn`, as the hook does from frame to frame, and checks the limits that
 * must hold along the way.
 */
import { describe, expect, it } from 'vitest';
import { planRows, type RowSpan } from './useRowsOnScreenFirst';

const nothing: RowSpan = { first: -1, last: -1 };
const span = (first: number, last: number): RowSpan => ({ first, last });
const size = ({ first, last }: RowSpan) => last - first + 1;

describe('planRows', () => {
  it.each([
    {
      case: 'a jump past every drawn row starts with the top rows on screen',
      drawn: span(0, 12),
      screen: span(100, 105),
      wanted: span(97, 108),
      shown: span(100, 102),
      next: span(100, 105),
    },
    {
      case: 'the first drawing starts the same way',
      drawn: nothing,
      screen: span(0, 5),
      wanted: span(0, 8),
      shown: span(0, 2),
      next: span(0, 5),
    },
    {
      case: 'a short scroll keeps the drawn rows, adds the new row on screen, then the nearest beyond',
      drawn: span(10, 20),
      screen: span(15, 22),
      wanted: span(12, 25),
      shown: span(12, 20),
      next: span(12, 23),
    },
    {
      case: 'beyond the screen, rows are added on both sides',
      drawn: span(20, 25),
      screen: span(20, 25),
      wanted: span(17, 28),
      shown: span(20, 25),
      next: span(19, 27),
    },
  ])('$case', ({ drawn, screen, wanted, shown, next }) => {
    // In the short scroll, the drawn 10 to 20 is clipped to the wanted 12 to 20; two of the three
    // rows complete the screen at 22 and the third goes below it, giving 12 to 23.
    expect(planRows(drawn, screen, wanted, 3)).toEqual({ shown, next });
  });

  it('draws every wanted row at once when they are drawn already', () => {
    expect(planRows(span(5, 30), span(12, 18), span(9, 21), 3)).toEqual({
      shown: span(9, 21),
      next: null,
    });
  });

  it.each([
    { to: 'the middle, list', screen: span(400, 407), wanted: span(397, 410), rowsPerFrame: 6 },
    { to: 'the middle, grid', screen: span(400, 405), wanted: span(397, 408), rowsPerFrame: 3 },
    { to: 'the top', screen: span(0, 7), wanted: span(0, 10), rowsPerFrame: 1 },
    { to: 'the end', screen: span(4_993, 4_999), wanted: span(4_990, 4_999), rowsPerFrame: 3 },
  ])(
    'after a jump to $to, fills the screen first, then the rest, $rowsPerFrame rows a frame at most',
    ({ screen, wanted, rowsPerFrame }) => {
      // Overlaps none of the screens in the table, so each run starts from the screen's top row
      // instead of keeping rows already drawn.
      let drawn = span(2_000, 2_012);
      let shownBefore = nothing;
      const frames: RowSpan[] = [];
      // The bound ends the loop if planning never finishes; the check of the last frame would then
      // fail. The longest run here takes 11 frames.
      for (let frame = 0; frame < 100; frame += 1) {
        const { shown, next } = planRows(drawn, screen, wanted, rowsPerFrame);
        frames.push(shown);
        // This `size` gives 1 for `nothing` (-1 to -1), so the first frame is compared with 0 rows
        // explicitly.
        const added = size(shown) - (shownBefore === nothing ? 0 : size(shownBefore));
        expect(added).toBeLessThanOrEqual(rowsPerFrame);
        expect(shown.first).toBeGreaterThanOrEqual(wanted.first);
        expect(shown.last).toBeLessThanOrEqual(wanted.last);
        const screenCovered = shown.first <= screen.first && shown.last >= screen.last;
        const withinScreen = shown.first >= screen.first && shown.last <= screen.last;
        // Until the screen is full, nothing beyond it is drawn.
        expect(screenCovered || withinScreen).toBe(true);
        if (!next) break;
        shownBefore = shown;
        drawn = next;
      }
      expect(frames.at(-1)).toEqual(wanted);
      // The exact count shows that every frame but the last uses its full allowance: 14 rows at 6
      // a frame take 3 frames, 10 rows at 3 take 4.
      expect(frames.length).toBe(Math.ceil(size(wanted) / rowsPerFrame));
    },
  );
});
