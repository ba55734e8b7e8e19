import type { LanguageData } from './languages';
import type { Token } from './tokens';

/** The English pronoun "I" and its contractions, which recognisers often write in lower case. */
const lowerI = /^i(['’](m|ll|ve|d))?$/;

function displayWord(token: Token, language: LanguageData): string {
  if (language.locale.startsWith('en') && lowerI.test(token.word)) {
    return `I${token.word.slice(1)}`;
  }
  return token.word;
}

/** Of single letters, only "i" has an upper case of its own in English or Turkish: "I" or "İ". */
function upperCase(letter: string, language: LanguageData): string {
  // Upper-casing by locale is many times slower than the plain one.
  return letter === 'i' ? letter.toLocaleUpperCase(language.locale) : letter.toUpperCase();
}

/** Upper-cases the first letter in the language's own way (Turkish "i" becomes "İ"). */
function capitalise(text: string, language: LanguageData): string {
  const first = text.search(/[\p{L}\p{N}]/u);
  // "5th", "3d": a point that opens with a number has no letter to raise.
  if (first === -1 || !/\p{L}/u.test(text[first] as string)) return text;
  const letter = String.fromCodePoint(text.codePointAt(first) as number);
  return text.slice(0, first) + upperCase(letter, language) + text.slice(first + letter.length);
}

/** A clause as a key point: its words as written, with no dangling comma or full stop. */
export function renderPoint(tokens: readonly Token[], language: LanguageData): string {
  const text = tokens
    .map((token) => `${token.lead}${displayWord(token, language)}${token.trail}`)
    .join(' ')
    .replace(/^[\s,;:.…–—-]+/u, '')
    .replace(/[\s,;:.…–—-]+$/u, '');
  return capitalise(text, language);
}

/** A title: the words alone, without punctuation. */
export function renderTitle(tokens: readonly Token[], language: LanguageData): string {
  return capitalise(tokens.map((token) => displayWord(token, language)).join(' '), language);
}
