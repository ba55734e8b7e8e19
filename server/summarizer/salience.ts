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

/** Weighs the subject words among `tokens`; other tokens weigh 0. */
export function measureSalience(tokens: readonly Token[], language: LanguageData): Salience {
  const stems = new Map<Token, string>();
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
    stems.set(token, stem);
    const count = (counts.get(stem) ?? 0) + 1;
    counts.set(stem, count);
    top = Math.max(top, count);
  }
  const weights = new Map<Token, number>();
  const logTop = Math.log2(1 + top);
  for (const [token, stem] of stems) {
    // Numbers are the facts a note must not lose, however often they are said.
    const fact = /[0-9]/.test(token.key) ? factWeight : 0;
    // Logarithmic, so that words said once still count beside the most repeated ones.
    weights.set(token, Math.log2(1 + (counts.get(stem) ?? 0)) / logTop + fact);
  }
  return {
    isContent: (token) => stems.has(token),
    stem: (token) => stems.get(token) ?? stemOfKey.get(token.key) ?? language.stem(token.key),
    repeats: top > 1,
    frequency: (token) => {
      const stem = stems.get(token);
      return stem === undefined ? 0 : (counts.get(stem) ?? 0) / top;
    },
    weight: (token) => weights.get(token) ?? 0,
    count: (token) => {
      const stem = stems.get(token);
      return stem === undefined ? 0 : (counts.get(stem) ?? 0);
    },
  };
}
