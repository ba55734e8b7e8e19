import { remembered } from './remembered';

/** One spoken word with the punctuation written around it. */
export interface Token {
  lead: string;
  word: string;
  trail: string;
  /** The word in lower case of the transcript's locale; words are compared by it. */
  key: string;
}

const parts = /^([^\p{L}\p{N}]*)(.*?)([^\p{L}\p{N}]*)$/su;
const letterOrDigit = /[\p{L}\p{N}]/u;

/** Whether the UTF-16 unit at `index` is a letter or digit; asked only of a chunk's two ends. */
function isWordUnit(chunk: string, index: number): boolean {
  const unit = chunk.charCodeAt(index);
  if (unit < 128) {
    return (unit >= 97 && unit <= 122) || (unit >= 65 && unit <= 90) || (unit >= 48 && unit <= 57);
  }
  // Outside the Basic Multilingual Plane the end is half a pair: leave it to the full pattern.
  if (unit >= 0xd800 && unit <= 0xdfff) return false;
  return letterOrDigit.test(chunk[index] as string);
}

/** The only letters English and Turkish lower-case differently: "I" and "İ". */
const dottedOrDotlessCapital = /[Iİ]/u;
const typesetApostrophes = /[’‘]/gu;

/** A word's lower-case form for comparing words. */
function keyOf(word: string, locale: string): string {
  // Lower-casing by locale is several times slower; it matters only where a word holds an I.
  const lower = dottedOrDotlessCapital.test(word)
    ? word.toLocaleLowerCase(locale)
    : word.toLowerCase();
  // "I’m", "don’t": typeset apostrophes are compared as the plain one the word lists hold.
  return lower.replace(typesetApostrophes, "'");
}

/** The words of a transcript; punctuation standing on its own joins the word before it. */
export function tokenize(transcript: string, locale: string): Token[] {
  const tokens: Token[] = [];
  // Lower-casing by locale is slow, and speech repeats its words.
  const keys = new Map<string, string>();
  for (const chunk of transcript.split(/\s+/)) {
    if (chunk === '') continue;
    // Recognisers write bare words: most chunks have no punctuation to split off.
    const bare = isWordUnit(chunk, 0) && isWordUnit(chunk, chunk.length - 1);
    let lead = '';
    let word = chunk;
    let trail = '';
    if (!bare) {
      const match = parts.exec(chunk);
      lead = match?.[1] ?? '';
      word = match?.[2] ?? '';
      trail = match?.[3] ?? '';
    }
    if (word === '') {
      const previous = tokens.at(-1);
      if (previous) previous.trail += chunk;
      continue;
    }
    let key = keys.get(word);
    if (key === undefined) {
      key = keyOf(word, locale);
      keys.set(word, key);
    }
    tokens.push({ lead, word, trail, key });
  }
  return tokens;
}

/** The words of all clauses in one run; `Array.prototype.flat` is several times slower. */
export function joinClauses(clauses: readonly (readonly Token[])[]): Token[] {
  const tokens: Token[] = [];
  for (const clause of clauses) for (const token of clause) tokens.push(token);
  return tokens;
}

/** Words written with a full stop that does not end the sentence ("Dr.", "e.g."). */
const abbreviations = new Set(
  'mr mrs ms dr st prof jr sr mt ft vs e.g i.e cf approx dept gen gov sen rep rev sgt capt col lt av cad mah sok vb bkz'.split(
    ' ',
  ),
);

/**
 * What a word's trailing punctuation says of the sentence, whatever the word. A text holds few
 * kinds of punctuation, each after many words: each is read once.
 */
const trailKind = remembered((trail): 'ends' | 'goesOn' | 'fullStop' => {
  if (/[!?…]/u.test(trail)) return 'ends';
  if (!trail.includes('.')) return 'goesOn';
  // "Dr.", "J.": a stop alone may belong to the word; "etc.)." or "...": the sentence ends.
  return /^\.[,;:”"’')\]]*$/u.test(trail) ? 'fullStop' : 'ends';
});

export function endsSentence(token: Token): boolean {
  // Most spoken words carry no punctuation at all, and this is asked of every word many times.
  if (token.trail === '') return false;
  const kind = trailKind(token.trail);
  if (kind !== 'fullStop') return kind === 'ends';
  // An initial ("J. Smith") or an abbreviation keeps the sentence going.
  const initial = /^\p{Lu}$/u.test(token.word) && token.word !== 'I';
  return !(abbreviations.has(token.key) || initial);
}

export function endsPhrase(token: Token): boolean {
  return token.trail !== '' && /[,;:–—-]/u.test(token.trail);
}

/** Whether a word holds a letter (not only digits). */
export function hasLetter(token: Token): boolean {
  return /\p{L}/u.test(token.word);
}
