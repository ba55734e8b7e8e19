import type { LanguageData } from './languages';
import { distinctWeight, type Salience } from './salience';
import { markerAt } from './segment';
import { endsSentence, type Token } from './tokens';

const mostPoints = 7;

/** Drops the linking words a clause opens with ("and then", "ayrıca"); never all of its words. */
export function dropConnectives(clause: readonly Token[], language: LanguageData): Token[] {
  let start = 0;
  for (;;) {
    const marker = markerAt(clause, start, language);
    const length = marker?.connective
      ? marker.words.length
      : language.leadingConnectives.has(clause[start]?.key ?? '')
        ? 1
        : 0;
    if (length === 0 || start + length >= clause.length) break;
    start += length;
  }
  return clause.slice(start);
}

/**
 * Links fragments to a neighbour: to the clause before when that one runs on, else to the next.
 * A fragment without a subject word goes when there is anything else to say.
 */
export function joinFragments(
  clauses: readonly Token[][],
  salience: Salience,
  language: LanguageData,
): Token[][] {
  const joined: Token[][] = [];
  let carried: Token[] = [];
  clauses.forEach((clause, index) => {
    const whole = [...carried, ...clause];
    carried = [];
    if (whole.length >= language.fewestWords || clauses.length === 1) {
      joined.push(whole);
      return;
    }
    const previous = joined.at(-1);
    const hasNext = index < clauses.length - 1;
    if (previous && !endsSentence(previous.at(-1) as Token)) previous.push(...whole);
    else if (hasNext && !endsSentence(whole.at(-1) as Token)) carried = whole;
    else if (whole.some(salience.isContent) || (!previous && !hasNext)) joined.push(whole);
  });
  if (carried.length > 0) joined.push(carried);
  return joined.length > 0 ? joined : [clauses.flat()];
}

/** The clauses that say most about the subject, at most seven, in the order they were spoken. */
export function choosePoints(clauses: readonly Token[][], salience: Salience): Token[][] {
  if (clauses.length <= mostPoints) return [...clauses];
  const scored = clauses.map((clause, index) => ({
    clause,
    index,
    score: distinctWeight(clause, salience) / Math.sqrt(Math.max(clause.length, 4)),
  }));
  return scored
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, mostPoints)
    .sort((a, b) => a.index - b.index)
    .map(({ clause }) => clause);
}
