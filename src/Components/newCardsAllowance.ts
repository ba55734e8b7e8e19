/**
 * Work a frame may spend styling, laying out and painting new cards, so the frame stays well inside
 * 16.7 ms on a fast device and far under 50 ms on a phone several times slower.
 */
export const frameBudgetMs = 10;
/** Cards a frame may add before anything is measured, and at the least: safe on a slow phone. */
const fewestCards = 2;
/** Cards a frame may add at most, however cheap they were, so one frame never grows without end. */
const mostCards = 12;

/**
 * Rows of new cards the next frame may add, given what one card has cost so far (null before the
 * first measure): as many cards as fit the frame's budget, two at the least, and one row at the least.
 */
export function newRowsPerFrame(costPerCardMs: number | null, cardsPerRow: number): number {
  const cards =
    costPerCardMs === null
      ? fewestCards
      : Math.min(mostCards, Math.max(fewestCards, Math.floor(frameBudgetMs / costPerCardMs)));
  return Math.max(1, Math.floor(cards / cardsPerRow));
}

/**
 * The cost of one card after a frame that added `cards` cards in `elapsedMs`. A dearer frame is
 * believed at once, so a slow phone backs off in the next frame; a cheaper one moves the estimate
 * half way, so one quick frame does not let the next ones overrun.
 */
export function nextCostPerCard(
  estimateMs: number | null,
  elapsedMs: number,
  cards: number,
): number | null {
  if (cards <= 0) return estimateMs;
  const measured = elapsedMs / cards;
  if (estimateMs === null || measured >= estimateMs) return measured;
  return (estimateMs + measured) / 2;
}
