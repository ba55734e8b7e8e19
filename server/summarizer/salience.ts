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

interface WordFacts {
  content: boolean;
  /** Worked out when first asked for words that carry no subject. */
  stem: string | undefined;
  count: number;
  frequency: number;
  weight: number;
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
  // Each question below is asked of every word many times over: one lookup answers them all.
  const factsOfKey = new Map<string, WordFacts>();
  const logTop = Math.log2(1 + top);
  for (const [key, stem] of stemOfKey) {
    if (stem === null) {
      factsOfKey.set(key, { content: false, stem: undefined, count: 0, frequency: 0, weight: 0 });
      continue;
    }
    const count = counts.get(stem) ?? 0;
    // Numbers are the facts a note must not lose, however often they are said.
    const fact = /[0-9]/.test(key) ? factWeight : 0;
    factsOfKey.set(key, {
      content: true,
      stem,
      count,
      frequency: count / top,
      // Logarithmic, so that words said once still count beside the most repeated ones.
      weight: Math.log2(1 + count) / logTop + fact,
    });
  }
  return {
    isContent: (token) => factsOfKey.get(token.key)?.content ?? false,
    stem: (token) => {
      const facts = factsOfKey.get(token.key);
      if (facts === undefined) return language.stem(token.key);
      facts.stem ??= language.stem(token.key);
      return facts.stem;
    },
    repeats: top > 1,
    frequency: (token) => factsOfKey.get(token.key)?.frequency ?? 0,
    weight: (token) => factsOfKey.get(token.key)?.weight ?? 0,
    count: (token) => factsOfKey.get(token.key)?.count ?? 0,
  };
}
