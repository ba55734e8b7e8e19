import type { LanguageData } from './languages';
import type { Salience } from './salience';
import { markerAt } from './segment';
import type { Token } from './tokens';

/**
 * Whether a run of words only greets, thanks or honours the listeners ("thank you very much",
 * "değerli milletvekilleri", "yüce heyetinizi saygıyla selamlıyorum"): it tells nothing to note.
 */
export function isCourtesy(
  tokens: readonly Token[],
  salience: Salience,
  language: LanguageData,
): boolean {
  let courtesies = 0;
  for (let index = 0; index < tokens.length; index += 1) {
    // "first of all", "öncelikle": a discourse word tells nothing beside a greeting either.
    const marker = markerAt(tokens, index, language);
    if (marker) {
      index += marker.words.length - 1;
      continue;
    }
    const token = tokens[index] as Token;
    const addressed =
      (index > 0 && language.addressWords.has((tokens[index - 1] as Token).key)) ||
      language.honorifics.has(tokens[index + 1]?.key ?? '');
    if (addressed || language.isCourtesy(token.key) || language.honorifics.has(token.key)) {
      courtesies += 1;
    } else if (salience.isContent(token)) {
      // A formula said with something to note ("sit behind the rail, thank you") stays with it.
      return false;
    }
  }
  return courtesies > 0;
}

/** Greetings run together ("herkese merhaba", "good morning everyone") before what is said. */
const fewestOpeningCourtesies = 2;

/** Drops a greeting a point opens with, when something a point can open with follows it. */
export function dropOpeningCourtesy(tokens: readonly Token[], language: LanguageData): Token[] {
  let start = 0;
  while (
    start < tokens.length &&
    (language.isCourtesy((tokens[start] as Token).key) ||
      (start > 0 && language.addressWords.has((tokens[start - 1] as Token).key)))
  ) {
    start += 1;
  }
  const rest = tokens.slice(start);
  const opening = rest[0];
  // "merhabalar öncelikle", "hello first of all": a discourse word closes a lone greeting.
  const closesGreeting = start > 0 && markerAt(tokens, start, language) !== null;
  if (
    start + (closesGreeting ? 1 : 0) < fewestOpeningCourtesies ||
    opening === undefined ||
    rest.length < language.fewestPointWords ||
    (language.openEnds.has(opening.key) && !language.handsOn.has(opening.key)) ||
    language.dependentOpeners.has(opening.key)
  ) {
    return [...tokens];
  }
  return rest;
}
