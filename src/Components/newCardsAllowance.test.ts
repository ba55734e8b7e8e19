/*
 * Checks the two pure functions that pace how many new cards a frame may add: one turns a cost per
 * card into whole rows, the other updates that cost from a measured frame. The tables test each
 * alone; the last test feeds each result back into the other, as successive frames would.
 */
import { describe, expect, it } from 'vitest';
import { frameBudgetMs, newRowsPerFrame, nextCostPerCard } from './newCardsAllowance';

describe('newRowsPerFrame', () => {
  // At 2.6 ms a card, 10 / 2.6 rounds down to 3 cards. A cost of 0 divides to Infinity, which the
  // cap turns into 12 cards, or 4 rows of 3.
  it.each([
    { device: 'not measured yet, list', costPerCardMs: null, cardsPerRow: 1, rows: 2 },
    { device: 'not measured yet, grid', costPerCardMs: null, cardsPerRow: 2, rows: 1 },
    { device: 'fast, list', costPerCardMs: 2, cardsPerRow: 1, rows: 5 },
    { device: 'fast, grid', costPerCardMs: 2, cardsPerRow: 2, rows: 2 },
    {
      device: 'a card just over a quarter of the budget',
      costPerCardMs: 2.6,
      cardsPerRow: 1,
      rows: 3,
    },
    { device: 'very fast, capped', costPerCardMs: 0.1, cardsPerRow: 1, rows: 12 },
    { device: 'slow, list', costPerCardMs: 10, cardsPerRow: 1, rows: 2 },
    { device: 'slow, grid', costPerCardMs: 10, cardsPerRow: 2, rows: 1 },
    { device: 'slow, wide grid: still one row', costPerCardMs: 10, cardsPerRow: 4, rows: 1 },
    { device: 'a frame that took no time', costPerCardMs: 0, cardsPerRow: 3, rows: 4 },
  ])('$device: $rows rows a frame', ({ costPerCardMs, cardsPerRow, rows }) => {
    expect(newRowsPerFrame(costPerCardMs, cardsPerRow)).toBe(rows);
  });
});

describe('nextCostPerCard', () => {
  // The half-way case measures 8 / 4 = 2 ms against an estimate of 6, giving 4.
  it.each([
    { case: 'the first measure is taken as it is', estimate: null, elapsed: 12, cards: 4, next: 3 },
    { case: 'a dearer frame is believed at once', estimate: 2, elapsed: 40, cards: 4, next: 10 },
    { case: 'a cheaper frame moves half way', estimate: 6, elapsed: 8, cards: 4, next: 4 },
    {
      case: 'a frame that added no card changes nothing',
      estimate: 5,
      elapsed: 30,
      cards: 0,
      next: 5,
    },
    { case: 'nor does it make a first measure', estimate: null, elapsed: 30, cards: 0, next: null },
  ])('$case', ({ estimate, elapsed, cards, next }) => {
    expect(nextCostPerCard(estimate, elapsed, cards)).toBe(next);
  });

  it('after one slow frame on a fast device, returns to the full allowance within a few frames', () => {
    // Four cards in 40 ms cost 10 ms each, which replaces the estimate of 2 at once.
    let estimate = nextCostPerCard(2, 4 * frameBudgetMs, 4);
    expect(newRowsPerFrame(estimate, 1)).toBe(2);
    const allowances = [];
    for (let frame = 0; frame < 8; frame += 1) {
      const rows = newRowsPerFrame(estimate, 1);
      allowances.push(rows);
      // Each frame measures about 1.8 ms a card, so the estimate falls 10, 5.9, 3.85, 2.83 and the
      // rows go 2, 2, 2, 3, 4, 4, 5, 5.
      estimate = nextCostPerCard(estimate, rows * 1.8, rows);
    }
    expect(allowances.at(-1)).toBe(5);
    // Equal to its sorted copy, so the allowance never dips while recovering.
    expect(allowances).toEqual([...allowances].sort((a, b) => a - b));
  });
});
