import type { LanguageData } from './languages';
import { endsSentence, type Token } from './tokens';

/** Two words that together name one thing, which no cut may part. */
export type BindsName = (tokens: readonly Token[], index: number) => boolean;

const capitalised = /^\p{Lu}/u;

function isNameWord(token: Token, language: LanguageData): boolean {
  return !language.stopwords.has(token.key) && !language.isVerb(token.key);
}

/**
 * Names in a transcript: two words said side by side more than once ("bill moyers", "ag
 * ferrari", "market survey"), which a recogniser writes in lower case, and two capitalised words
 * in a row within a sentence ("Nancy Ward"). `binds` tells whether the words at `index - 1` and
 * `index` are such a pair.
 */
export function findNames(tokens: readonly Token[], language: LanguageData): BindsName {
  // By first word, then second: no string is built for each pair of words.
  const said = new Map<string, Map<string, number>>();
  for (let index = 1; index < tokens.length; index += 1) {
    const first = tokens[index - 1] as Token;
    const second = tokens[index] as Token;
    if (endsSentence(first) || !isNameWord(first, language) || !isNameWord(second, language)) {
      continue;
    }
    let seconds = said.get(first.key);
    if (seconds === undefined) {
      seconds = new Map();
      said.set(first.key, seconds);
    }
    seconds.set(second.key, (seconds.get(second.key) ?? 0) + 1);
  }
  return (clause, index) => {
    const first = clause[index - 1];
    const second = clause[index];
    if (first === undefined || second === undefined || endsSentence(first)) return false;
    if ((said.get(first.key)?.get(second.key) ?? 0) >= 2) return true;
    return (
      capitalised.test(first.word) &&
      capitalised.test(second.word) &&
      first.word !== 'I' &&
      second.word !== 'I'
    );
  };
}
