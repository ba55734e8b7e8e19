import type { LanguageData } from './languages';
import { hasLetter, type Token } from './tokens';

const factWeight = 0.5;

/** How much each word says about the subject, from how often its stem is said. */
export interface Salience {
  isContent(token: Token): boolean;
  /** 0 for words that carry no subject; up to 1 for the most repeated one. */
  weight(token: Token): number;
  stem(token: Token): string;
  /** How often the word's stem is said, beside the most said one: up to 1. */
  frequency(token: Token): number;
  /** How many times the word's stem is said; 0 for words that carry no subject. */
  count(token: Token): number;
  /** Whether any subject word is said more than once. */
  repeats: boolean;
}

/**
 * Weighs the subject words among `tokens`; other tokens weigh 0. Whether a word carries the
 * subject, and how much, depends only on the word itself, so everything is kept by word.
 */
export function measureSalience(tokens: readonly Token[], language: LanguageData): Salience {
  const counts = new Map<string, number>();
  // Speech repeats its words: whether a word is a subject word, and its stem, are found once.
  const stemOfKey = new Map<string, string | null>();
  let top = 1;
  for (const token of tokens) {
    let stem = stemOfKey.get(token.key);
    if (stem === undefined) {
      const content =
        (hasLetter(token) || /^\p{N}+$/u.test(token.key)) &&
        token.key.length >= 2 &&
        !language.stopwords.has(token.key) &&
        !language.notSubjects.has(token.key) &&
        !language.fillers.has(token.key) &&
        !language.contextualFillers.has(token.key);
      stem = content ? language.stem(token.key) : null;
      stemOfKey.set(token.key, stem);
    }
    if (stem === null) continue;
    const count = (counts.get(stem) ?? 0) + 1;
    counts.set(stem, count);
    top = Math.max(top, count);
  }
  const weights = new Map<string, number>();
  const logTop = Math.log2(1 + top);
  for (const [key, stem] of stemOfKey) {
    if (stem === null) continue;
    // Numbers are the facts a note must not lose, however often they are said.
    const fact = /[0-9]/.test(key) ? factWeight : 0;
    // Logarithmic, so that words said once still count beside the most repeated ones.
    weights.set(key, Math.log2(1 + (counts.get(stem) ?? 0)) / logTop + fact);
  }
  const stemOf = (token: Token) => stemOfKey.get(token.key);
  return {
    isContent: (token) => typeof stemOf(token) === 'string',
    stem: (token) => stemOf(token) ?? language.stem(token.key),
    repeats: top > 1,
    frequency: (token) => {
      const stem = stemOf(token);
      return typeof stem === 'string' ? (counts.get(stem) ?? 0) / top : 0;
    },
    weight: (token) => weights.get(token.key) ?? 0,
    count: (token) => {
      const stem = stemOf(token);
      return typeof stem === 'string' ? (counts.get(stem) ?? 0) : 0;
    },
  };
}
