/** One spoken word with the punctuation written around it. */
export interface Token {
  lead: string;
  word: string;
  trail: string;
  /** The word in lower case of the transcript's locale; words are compared by it. */
  key: string;
  /** Place in the transcript, counted in words. */
  position: number;
}

const parts = /^([^\p{L}\p{N}]*)(.*?)([^\p{L}\p{N}]*)$/su;

/** The words of a transcript; punctuation standing on its own joins the word before it. */
export function tokenize(transcript: string, locale: string): Token[] {
  const tokens: Token[] = [];
  for (const chunk of transcript.split(/\s+/)) {
    if (chunk === '') continue;
    const [, lead = '', word = '', trail = ''] = parts.exec(chunk) ?? [];
    if (word === '') {
      const previous = tokens.at(-1);
      if (previous) previous.trail += chunk;
      continue;
    }
    tokens.push({
      lead,
      word,
      trail,
      key: word.toLocaleLowerCase(locale),
      position: tokens.length,
    });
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
