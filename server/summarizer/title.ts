import type { LanguageData } from './languages';
import type { Salience } from './salience';
import { endsPhrase, type Token } from './tokens';

/** Titles stay well inside the eight words a title may have. */
const longestTitle = 6;
/** What each word beyond the first costs: only words repeated often enough earn their place. */
const wordCost = 0.35;
const topicCueBonus = 0.5;

function followsTopicCue(clause: readonly Token[], start: number, language: LanguageData) {
  const before = clause[start - 1];
  const twoBefore = clause[start - 2];
  return (
    (before !== undefined && language.topicCuesBefore.has(before.key)) ||
    (before !== undefined &&
      twoBefore !== undefined &&
      language.determiners.has(before.key) &&
      language.topicCuesBefore.has(twoBefore.key))
  );
}

function precedesTopicCue(clause: readonly Token[], end: number, language: LanguageData) {
  const after = clause[end + 1];
  return after !== undefined && language.topicCuesAfter.has(after.key);
}

/**
 * The opening clause's words from its first subject word on, at most six, up to a comma or a
 * word that opens another clause ("but"), ending on a subject word.
 */
function openingTitle(
  clauses: readonly Token[][],
  salience: Salience,
  language: LanguageData,
): Token[] {
  for (const clause of clauses) {
    const start = clause.findIndex(salience.isContent);
    if (start === -1) continue;
    const words: Token[] = [];
    for (const token of clause.slice(start, start + longestTitle)) {
      if (words.length > 0 && language.clauseOpeners.has(token.key)) break;
      words.push(token);
      if (endsPhrase(token)) break;
    }
    while (!salience.isContent(words.at(-1) as Token)) words.pop();
    return words;
  }
  return clauses.flat().slice(0, longestTitle);
}

/**
 * The run of up to six words, inside one clause, that begins and ends with a subject word and
 * carries the most weight for its length; words naming a topic ("about", "hakkında") help.
 * When no subject word is said twice, weight tells nothing and the opening clause, where
 * speakers name their subject, gives the title.
 */
export function chooseTitle(
  clauses: readonly Token[][],
  salience: Salience,
  language: LanguageData,
): Token[] {
  if (!salience.repeats) return openingTitle(clauses, salience, language);
  let best: Token[] = [];
  let bestScore = -Infinity;
  for (const clause of clauses) {
    clause.forEach((first, start) => {
      if (!salience.isContent(first)) return;
      const cued = followsTopicCue(clause, start, language);
      const seen = new Set<string>();
      let weight = 0;
      const limit = Math.min(clause.length, start + longestTitle);
      for (let end = start; end < limit; end += 1) {
        const last = clause[end] as Token;
        if (!salience.isContent(last)) continue;
        const stem = salience.stem(last);
        if (!seen.has(stem)) {
          seen.add(stem);
          weight += salience.weight(last);
        }
        let score = weight - wordCost * (end - start);
        if (cued || precedesTopicCue(clause, end, language)) score += topicCueBonus;
        if (score > bestScore) {
          best = clause.slice(start, end + 1);
          bestScore = score;
        }
      }
    });
  }
  return best.length > 0 ? best : openingTitle(clauses, salience, language);
}
