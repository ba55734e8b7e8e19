import type { LanguageData } from './languages';
import { hasLetter, type Token } from './tokens';

/** How much each word says about the subject, from how often its stem is said. */
export interface Salience {
  isContent(token: Token): boolean;
  /** 0 for words that carry no subject; up to 1 for the most repeated one. */
  weight(token: Token): number;
  stem(token: Token): string;
  /** Whether any subject word is said more than once. */
  repeats: boolean;
}

/** Weighs the subject words among `tokens`; other tokens weigh 0. */
export function measureSalience(tokens: readonly Token[], language: LanguageData): Salience {
  const stems = new Map<Token, string>();
  const counts = new Map<string, number>();
  let top = 1;
  for (const token of tokens) {
    const content =
      hasLetter(token) &&
      token.key.length >= 2 &&
      !language.stopwords.has(token.key) &&
      !language.fillers.has(token.key) &&
      !language.contextualFillers.has(token.key);
    if (!content) continue;
    const stem = language.stem(token.key);
    stems.set(token, stem);
    const count = (counts.get(stem) ?? 0) + 1;
    counts.set(stem, count);
    top = Math.max(top, count);
  }
  return {
    isContent: (token) => stems.has(token),
    stem: (token) => stems.get(token) ?? language.stem(token.key),
    repeats: top > 1,
    weight: (token) => {
      const stem = stems.get(token);
      // Squared, so that beside a word said often, words said once weigh little.
      return stem === undefined ? 0 : ((counts.get(stem) ?? 0) / top) ** 2;
    },
  };
}

/** The sum of the weights of the distinct subject words among `tokens`. */
export function distinctWeight(tokens: readonly Token[], salience: Salience): number {
  const seen = new Set<string>();
  let total = 0;
  for (const token of tokens) {
    const weight = salience.weight(token);
    if (weight === 0) continue;
    const stem = salience.stem(token);
    if (seen.has(stem)) continue;
    seen.add(stem);
    total += weight;
  }
  return total;
}
