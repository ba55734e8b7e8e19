/** One spoken word with the punctuation written around it. */
export interface Token {
  lead: string;
  word: string;
  trail: string;
  /** The word in lower case of the transcript's locale; words are compared by it. */
  key: string;
}

const parts = /^([^\p{L}\p{N}]*)(.*?)([^\p{L}\p{N}]*)$/su;

/** The words of a transcript; punctuation standing on its own joins the word before it. */
export function tokenize(transcript: string, locale: string): Token[] {
  const tokens: Token[] = [];
  // Lower-casing by locale is slow, and speech repeats its words.
  const keys = new Map<string, string>();
  for (const chunk of transcript.split(/\s+/)) {
    if (chunk === '') continue;
    const [, lead = '', word = '', trail = ''] = parts.exec(chunk) ?? [];
    if (word === '') {
      const previous = tokens.at(-1);
      if (previous) previous.trail += chunk;
      continue;
    }
    let key = keys.get(word);
    if (key === undefined) {
      key = word.toLocaleLowerCase(locale);
      keys.set(word, key);
    }
    tokens.push({ lead, word, trail, key });
  }
  return tokens;
}

export function endsSentence(token: Token): boolean {
  return /[.!?…]/u.test(token.trail);
}

export function endsPhrase(token: Token): boolean {
  return /[,;:–—-]/u.test(token.trail);
}

/** Whether a word holds a letter (not only digits). */
export function hasLetter(token: Token): boolean {
  return /\p{L}/u.test(token.word);
}
