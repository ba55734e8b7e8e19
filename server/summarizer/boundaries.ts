import type { LanguageData } from './languages';
import { markerAt } from './segment';
import { endsSentence, type Token } from './tokens';

/** Whether a word leaves its phrase open: "of", "the", a Turkish converb or genitive. */
export function hangsOpen(token: Token, language: LanguageData): boolean {
  return (
    language.openEnds.has(token.key) ||
    language.waitsForVerb(token.key) ||
    language.waitsForNoun(token.key)
  );
}

/** "… dört yedi bir": a number word that is also an open word counts on after another number. */
export function countsOn(tokens: readonly Token[], index: number, language: LanguageData): boolean {
  return (
    language.openNumbers.has(tokens[index]?.key ?? '') &&
    language.numberWords.has(tokens[index - 1]?.key ?? '')
  );
}

/** "I went home on… Saturday": a speaker who trails off on an open word has not ended. */
function trailsOff(clause: readonly Token[], language: LanguageData): boolean {
  const last = clause.at(-1) as Token;
  return /…|\.\.\./u.test(last.trail) && hangsOpen(last, language);
}

/**
 * "… you'd like the part where they're not speaking to be | so what they're talking about is …":
 * a clause that opens with a linking word after one left open starts again; the speaker broke
 * the first one off rather than carried it on.
 */
function opensAfresh(clause: readonly Token[], language: LanguageData): boolean {
  const marker = markerAt(clause, 0, language);
  if (marker?.connective !== true) return false;
  const next = clause[marker.words.length]?.key ?? '';
  return (
    language.subjects.has(next) ||
    language.determiners.has(next) ||
    language.clauseHeads.has(next) ||
    language.statementOpeners.has(next)
  );
}

/**
 * Moves clause boundaries to where a reader would draw them. A clause that ends on a word
 * opening the next phrase ("and", "the", "we") hands that word on; one that ends on any other
 * open word ("of", "not", "-ince") takes the next clause in; and a clause that opens with a
 * dependent word ("that", "which", "diye") joins the clause it depends on, so that "it is not
 * likely | that people will rely on it" never becomes the point "that people will rely on it".
 */
export function mendBoundaries(clauses: readonly Token[][], language: LanguageData): Token[][] {
  const mended: Token[][] = [];
  for (const clause of clauses) {
    const current = [...clause];
    const previous = mended.at(-1);
    if (previous && (!endsSentence(previous.at(-1) as Token) || trailsOff(previous, language))) {
      const endsOnNumber = () => countsOn(previous, previous.length - 1, language);
      while (
        previous.length > 1 &&
        language.handsOn.has((previous.at(-1) as Token).key) &&
        !endsOnNumber()
      ) {
        current.unshift(previous.pop() as Token);
      }
      const previousEnd = previous.at(-1) as Token;
      if (
        language.dependentOpeners.has(current[0]?.key ?? '') ||
        (hangsOpen(previousEnd, language) && !endsOnNumber() && !opensAfresh(current, language))
      ) {
        // The pause was a hesitation: the note reads on without it.
        previous[previous.length - 1] = {
          ...previousEnd,
          trail: previousEnd.trail.replace(/…|\.\.\./gu, ''),
        };
        previous.push(...current);
        continue;
      }
    }
    mended.push(current);
  }
  return mended;
}
