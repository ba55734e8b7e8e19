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

export function measureSalience(tokens: readonly Token[], language: LanguageData): Salience {
  const isContent = (token: Token) =>
    hasLetter(token) &&
    token.key.length >= 2 &&
    !language.stopwords.has(token.key) &&
    !language.fillers.has(token.key) &&
    !language.contextualFillers.has(token.key);
  const stem = (token: Token) => language.stem(token.key);
  const counts = new Map<string, number>();
  let top = 1;
  for (const token of tokens) {
    if (!isContent(token)) continue;
    const key = stem(token);
    const count = (counts.get(key) ?? 0) + 1;
    counts.set(key, count);
    top = Math.max(top, count);
  }
  return {
    isContent,
    stem,
    repeats: top > 1,
    // Squared, so that beside a word said often, words said once weigh little.
    weight: (token) => (isContent(token) ? ((counts.get(stem(token)) ?? 0) / top) ** 2 : 0),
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
