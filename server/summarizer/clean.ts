import type { LanguageData } from './languages';
import { endsPhrase, endsSentence, type Token } from './tokens';

function isPlainFiller(token: Token, language: LanguageData): boolean {
  return (
    language.fillers.has(token.key) ||
    language.hedges.has(token.key) ||
    language.fillerPattern.test(token.key)
  );
}

/** "three", "1200": a number said in words or digits. */
function isAmount(token: Token, language: LanguageData): boolean {
  return language.numberWords.has(token.key) || /^\p{N}/u.test(token.key);
}

/**
 * Removes hesitation words. A word that is also an ordinary word ("like", "şey") goes only where
 * it stands alone: between commas, at the start of a clause, beside another filler or doubled.
 */
export function removeFillers(tokens: readonly Token[], language: LanguageData): Token[] {
  const kept: Token[] = [];
  let previousWasFiller = false;
  // Speech repeats its words, and the filler pattern is slow on letters beyond ASCII.
  const plainFillerByKey = new Map<string, boolean>();
  const isPlain = (token: Token) => {
    let plain = plainFillerByKey.get(token.key);
    if (plain === undefined) {
      plain = isPlainFiller(token, language);
      plainFillerByKey.set(token.key, plain);
    }
    return plain;
  };
  tokens.forEach((token, index) => {
    const previous = kept.at(-1);
    const next = tokens[index + 1];
    const filler =
      isPlain(token) ||
      (language.contextualFillers.has(token.key) &&
        (endsPhrase(token) ||
          previous === undefined ||
          endsSentence(previous) ||
          endsPhrase(previous) ||
          previousWasFiller ||
          language.fillerNeighbours.has(previous.key) ||
          (next !== undefined && (isPlain(next) || next.key === token.key)) ||
          (next !== undefined &&
            isAmount(next, language) &&
            !language.amountFillerKeepers.has(previous.key))));
    previousWasFiller = filler;
    if (!filler) {
      kept.push(token);
      return;
    }
    if (!previous) return;
    // The transcript's own tokens stay as they were: a word whose punctuation changes is a copy.
    if (endsSentence(token) && !endsSentence(previous)) {
      kept[kept.length - 1] = {
        ...previous,
        trail: previous.trail.replace(/[,;:–—-]+$/u, '') + token.trail.replace(/[^.!?…]/gu, ''),
      };
    } else if (endsPhrase(token) && endsPhrase(previous)) {
      // "we need, um, milk": the commas only fenced off the filler.
      kept[kept.length - 1] = { ...previous, trail: previous.trail.replace(/[,;:–—-]+$/u, '') };
    }
  });
  return kept;
}

function sameKeys(tokens: readonly Token[], a: number, b: number, length: number): boolean {
  for (let offset = 0; offset < length; offset += 1) {
    if (tokens[a + offset]?.key !== tokens[b + offset]?.key) return false;
  }
  return true;
}

/** Words a restarted phrase runs to before a word may stand between its two copies. */
const shortestBridgedRepeat = 3;

/**
 * "dollars of | 10 million dollars": a word that leaves the phrase open between two copies shows
 * a restart; "a farmer | my granddaddy was a farmer" opens a new phrase and is a list.
 */
function bridgesRestart(word: string, language: LanguageData): boolean {
  return language.openEnds.has(word) && !language.handsOn.has(word);
}

/**
 * Drops the first of two copies where the speaker restarted ("we need to we need to buy", "10
 * million dollars of 10 million dollars beyond").
 */
export function collapseRepeats(tokens: readonly Token[], language: LanguageData): Token[] {
  const kept: Token[] = [];
  let index = 0;
  while (index < tokens.length) {
    const token = tokens[index] as Token;
    let skip = 0;
    for (let length = 4; length >= 2 && skip === 0; length -= 1) {
      const last = tokens[index + length - 1];
      if (last === undefined || endsSentence(last)) continue;
      if (sameKeys(tokens, index, index + length, length)) {
        skip = length;
      } else if (
        length >= shortestBridgedRepeat &&
        bridgesRestart(tokens[index + length]?.key ?? '', language) &&
        last.trail === '' &&
        sameKeys(tokens, index, index + length + 1, length)
      ) {
        // "10 million dollars of 10 million dollars beyond": restarted after a word of the rest.
        skip = length + 1;
      }
    }
    const next = tokens[index + 1];
    if (
      skip === 0 &&
      next !== undefined &&
      next.key === token.key &&
      language.stutterWords.has(token.key) &&
      token.trail === ''
    ) {
      skip = 1;
    }
    if (skip > 0) {
      index += skip;
      continue;
    }
    kept.push(token);
    index += 1;
  }
  return kept;
}

/** Longest broken-off start dropped, its opener not counted: "this | will | this can". */
const longestRestart = 2;

/** "th", "wi": what the recogniser heard of a word the speaker did not finish. */
function isFragment(token: Token, language: LanguageData): boolean {
  return (
    token.key.length <= 2 &&
    /^\p{L}+$/u.test(token.key) &&
    !language.stopwords.has(token.key) &&
    !language.edgeFillers.has(token.key)
  );
}

/**
 * Drops a start the speaker broke off and said again from its first word: "this will this can
 * put" becomes "this can put", "what they th what problems" becomes "what problems". Only
 * function words and fragments are dropped, so nothing said with meaning is lost.
 */
export function dropRestarts(tokens: readonly Token[], language: LanguageData): Token[] {
  const kept: Token[] = [];
  let index = 0;
  while (index < tokens.length) {
    const token = tokens[index] as Token;
    let restart = 0;
    if (language.restartOpeners.has(token.key) && token.trail === '') {
      for (let gap = 1; gap <= longestRestart && restart === 0; gap += 1) {
        const again = tokens[index + gap + 1];
        const between = tokens.slice(index + 1, index + gap + 1);
        if (
          again !== undefined &&
          again.key === token.key &&
          index + gap + 2 < tokens.length &&
          between.every(
            (word) =>
              word.trail === '' &&
              word.key !== token.key &&
              (language.restartFillers.has(word.key) || isFragment(word, language)),
          )
        ) {
          restart = gap + 1;
        }
      }
    }
    if (restart > 0) {
      index += restart;
      continue;
    }
    kept.push(token);
    index += 1;
  }
  return kept;
}

function matchesPhrase(tokens: readonly Token[], index: number, words: readonly string[]) {
  return words.every((word, offset) => tokens[index + offset]?.key === word);
}

/**
 * Removes hesitation phrases ("you know", "I mean", "falan"), but not where the word before
 * makes them plain words ("do you know", "what kind of").
 */
export function removeFillerPhrases(tokens: readonly Token[], language: LanguageData): Token[] {
  const kept: Token[] = [];
  let index = 0;
  while (index < tokens.length) {
    const before = kept.at(-1);
    const phrase = language.fillerPhrases.find(
      ({ words, notAfter, notBefore }) =>
        matchesPhrase(tokens, index, words) &&
        !(notAfter && before && !endsSentence(before) && notAfter.has(before.key)) &&
        !(notBefore && notBefore.has(tokens[index + words.length]?.key ?? '')),
    );
    if (!phrase) {
      kept.push(tokens[index] as Token);
      index += 1;
      continue;
    }
    const last = tokens[index + phrase.words.length - 1] as Token;
    if (before && endsSentence(last) && !endsSentence(before)) {
      // The full stop moves to the word before; that word is copied, the caller's stays as it was.
      kept[kept.length - 1] = {
        ...before,
        trail: before.trail.replace(/[,;:–—-]+$/u, '') + last.trail.replace(/[^.!?…]/gu, ''),
      };
    }
    index += phrase.words.length;
  }
  return kept;
}

const singleLetterPattern = /^\p{L}$/u;

function isSingleLetter(key: string | undefined): boolean {
  // A letter outside the Basic Multilingual Plane is two code units; none is a spoken letter here.
  return key !== undefined && key.length === 1 && singleLetterPattern.test(key);
}

/** How far a fragment's word may be said again after it: "wi | this will". */
const fragmentReach = 3;

function completes(token: Token, word: Token | undefined): boolean {
  return word !== undefined && word.key.length > token.key.length && word.key.startsWith(token.key);
}

const lettersOnly = /^\p{L}+$/u;

/** A word a speaker may break off and say again whole: letters only, not a little word. */
function isBreakable(token: Token, language: LanguageData): boolean {
  return !language.stopwords.has(token.key) && lettersOnly.test(token.key);
}

/**
 * "custome customers": the start of the next word; "wi this will": a fragment of two letters
 * whose word follows within a few words, once the speaker has restarted.
 */
function isBrokenOff(tokens: readonly Token[], index: number, language: LanguageData): boolean {
  const token = tokens[index] as Token;
  // The cheap tests first: a word is rarely the start of the next one.
  if (token.trail !== '' || token.key.length < 2) return false;
  const next = tokens[index + 1];
  if (completes(token, next)) {
    return isBreakable(token, language) && !language.doubles(token.key, (next as Token).key);
  }
  // A fragment is breakable too; most words are too long to be one.
  if (!isFragment(token, language)) return false;
  for (let ahead = 2; ahead <= fragmentReach; ahead += 1) {
    const word = tokens[index + ahead - 1] as Token | undefined;
    if (word === undefined || endsSentence(word)) return false;
    if (completes(token, tokens[index + ahead])) return true;
  }
  return false;
}

/**
 * Removes what the recogniser heard of a word the speaker broke off and then said whole
 * ("custome customers"), and names spelled out letter by letter ("w a t s o n"), though not the
 * letters of a time ("6 24 p m a quorum").
 */
export function removeBrokenWords(tokens: readonly Token[], language: LanguageData): Token[] {
  const kept: Token[] = [];
  let index = 0;
  while (index < tokens.length) {
    const token = tokens[index] as Token;
    const letter = tokens[index + 1];
    if (
      letter !== undefined &&
      language.clockLetters.get(token.key)?.has(letter.key) === true &&
      /^\p{N}+$/u.test(kept.at(-1)?.key ?? '')
    ) {
      kept.push(token, letter);
      index += 2;
      continue;
    }
    let run = 0;
    while (isSingleLetter(tokens[index + run]?.key)) run += 1;
    if (run >= 3) {
      index += run;
      continue;
    }
    if (!isBrokenOff(tokens, index, language)) kept.push(token);
    index += 1;
  }
  return kept;
}

/**
 * Drops the "okay" a speaker puts inside a statement to check the listener follows ("the
 * teletext becomes outmoded okay because …"), but not where it is meant ("it's okay to leave").
 */
export function dropInnerTags(tokens: readonly Token[], language: LanguageData): Token[] {
  return tokens.filter(
    (token, index) =>
      index === 0 ||
      index === tokens.length - 1 ||
      !language.innerTags.has(token.key) ||
      language.innerTagKeepers.has((tokens[index - 1] as Token).key),
  );
}
