/*
 * Splits a text at the ranges `matchRanges` finds and returns plain and marked pieces in their
 * original order.
 */
import { Fragment } from 'react';
import { matchRanges } from '../Utilities/noteSearch';

/** The text with each occurrence of the folded search words in a `mark` element. */
export function MarkedText({ text, words }: { text: string; words: readonly string[] }) {
  const ranges = matchRanges(text, words);
  if (ranges.length === 0) return text;
  const parts = [];
  let at = 0;
  // For "Buy milk now" and the range 4 to 8, the pieces are "Buy ", marked "milk" and " now". This
  // relies on ranges that are sorted and do not overlap.
  for (const [start, end] of ranges) {
    if (start > at) parts.push(<Fragment key={`text-${at}`}>{text.slice(at, start)}</Fragment>);
    parts.push(
      <mark key={`mark-${start}`} className="MarkedText-mark">
        {text.slice(start, end)}
      </mark>,
    );
    at = end;
  }
  if (at < text.length) parts.push(<Fragment key={`text-${at}`}>{text.slice(at)}</Fragment>);
  return parts;
}
