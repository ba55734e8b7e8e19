import { turkishQuestionParticle, type LanguageData, type Marker } from './languages';
import { endsPhrase, endsSentence, type Token } from './tokens';

/** A marker opens a clause only after this many words, so "so" in "I did so" stays put. */
const shortestClause = 3;
/** Weaker signs (a comma, "but", a new subject) split only clauses at least this long. */
const longClause = 8;
/** Speech without any sign is cut at this length; key points are cut shorter where it reads well. */
const longestClause = 40;

const markerIndex = new WeakMap<LanguageData, Map<string, Marker[]>>();

/** A language's markers by their first word, longest first, as asked at every word. */
function markersByFirstWord(language: LanguageData): Map<string, Marker[]> {
  let index = markerIndex.get(language);
  if (!index) {
    index = new Map();
    for (const marker of language.markers) {
      const first = marker.words[0] ?? '';
      index.set(first, [...(index.get(first) ?? []), marker]);
    }
    markerIndex.set(language, index);
  }
  return index;
}

/** The marker that begins at `index`, if any. */
export function markerAt(
  tokens: readonly Token[],
  index: number,
  language: LanguageData,
): Marker | null {
  const candidates = markersByFirstWord(language).get(tokens[index]?.key ?? '');
  if (!candidates) return null;
  for (const marker of candidates) {
    const matches = marker.words.every((word, offset) => tokens[index + offset]?.key === word);
    if (!matches) continue;
    const before = tokens[index - 1]?.key;
    const after = tokens[index + marker.words.length]?.key;
    if (marker.notAfter && before !== undefined && marker.notAfter.test(before)) continue;
    if (marker.notBefore && after !== undefined && marker.notBefore.test(after)) continue;
    // "and so forth": the marker's last word belongs to a fixed pair with the next.
    if (after !== undefined && language.fixedPairs.get(marker.words.at(-1) ?? '')?.has(after)) {
      continue;
    }
    return marker;
  }
  return null;
}

/**
 * Words that carry on the clause before them: "ki", "diye", a word of need after what is needed
 * ("izin kağıdı lazım", though "kağıdı" ends like a past tense), the auxiliary after a participle
 * ("almış bulunmaktayım"), the participle of "olmak" that a verb in -mış forms ("yapmış
 * olduğumuz") and "etmek" after its noun ("yardım etti").
 */
const turkishContinuations =
  /^(bulun|ett|eder|ediyor|edecek|edeceğ|edil|etm|olduğ|olacağ)|^(ki|diye|değil|gibi|için|kadar|olarak|da|de|ise|lazım|gerek|gerekiyor|gerekir|şart)$/u;
const turkishPerfect = /(mış|miş|muş|müş)$/u;
/** "niye böyle söylüyor | demeyin": what was said comes before the verb that says it was said. */
const turkishQuoteVerbs = new Set(
  `dedi dedim dedik dediler dedin demiş demişti demişler demeyin demeyiniz diyor diyorum diyoruz
  diyorlar diyorsun diyorsunuz`.split(/\s+/u),
);

/** "yok sayıldı", "var olan": "var" and "yok" make one verb with "saymak" or "olmak". */
const turkishExistence = new Set(['var', 'yok']);
const turkishExistenceVerbs = /^(ol|sayıl|saydı|sayar|sayıyor|saymak|sayma)/u;

/** "yapsak mı": a verb that suggests, closed by the question particle. */
const turkishSuggestion = /\p{L}{2}(sak|sek)$/u;

/** Whether the word at `index` is the Turkish question particle, which asks of the word before. */
export function asksAt(tokens: readonly Token[], index: number, language: LanguageData): boolean {
  return language.locale.startsWith('tr') && turkishQuestionParticle.test(tokens[index]?.key ?? '');
}

/**
 * Whether the question particle at `index` closes the question its verb asks: "yaptık mı |
 * düzgün bir masa …", "yapsak mı | …".
 */
export function closesQuestion(
  tokens: readonly Token[],
  index: number,
  language: LanguageData,
): boolean {
  const previous = tokens[index - 1]?.key ?? '';
  return (
    asksAt(tokens, index, language) &&
    (language.endsClause(previous) || turkishSuggestion.test(previous))
  );
}

/** Whether `next` carries on the clause `word` would end: "bilgilendirme yapmış | olayım". */
function carriesOn(word: string, next: string, afterNext: string): boolean {
  return (
    // The question particle, whole: "geldi mi", but not "geldi | müdür …".
    turkishQuestionParticle.test(next) ||
    turkishContinuations.test(next) ||
    turkishQuoteVerbs.has(next) ||
    (turkishPerfect.test(word) && next.startsWith('ol')) ||
    // "sadeleştirilmiş bir versiyon": a participle describing what follows, not a past tense.
    (turkishPerfect.test(word) && next === 'bir' && !/^d[ae]$/u.test(afterNext)) ||
    (turkishExistence.has(word) && turkishExistenceVerbs.test(next))
  );
}

/** Whether the two words at `index - 1` and `index` belong together ("thank you"). */
export function bindsPair(
  tokens: readonly Token[],
  index: number,
  language: LanguageData,
): boolean {
  const previous = tokens[index - 1];
  const token = tokens[index];
  return (
    previous !== undefined &&
    token !== undefined &&
    language.fixedPairs.get(previous.key)?.has(token.key) === true
  );
}

/** Whether the word at `index` is a subject there: "you" after "teaching" or "give" is its object. */
export function isSubjectAt(
  tokens: readonly Token[],
  index: number,
  language: LanguageData,
): boolean {
  const key = tokens[index]?.key ?? '';
  if (!language.subjects.has(key)) return false;
  if (!language.objectSubjects.has(key)) return true;
  const before = tokens[index - 1]?.key;
  return before === undefined || !language.takesObject(before, tokens[index - 2]?.key ?? '');
}

/** Words between a clause head and its subject: "what (kind of) problems they have". */
const longestHead = 3;

/** "what problems | they have": the subject at `index` belongs to a head said just before. */
export function followsHead(
  tokens: readonly Token[],
  index: number,
  language: LanguageData,
): boolean {
  for (let back = 2; back <= longestHead + 1; back += 1) {
    const word = tokens[index - back];
    const between = tokens[index - back + 1] as Token;
    if (word === undefined || language.isVerb(between.key) || language.subjects.has(between.key)) {
      return false;
    }
    if (language.clauseHeads.has(word.key)) return true;
  }
  return false;
}

/**
 * "state and local officials", "search and rescue": a joiner at `index` between two content words
 * that are not verbs links two parts of one phrase, not two clauses.
 */
export function joinsPhrase(
  tokens: readonly Token[],
  index: number,
  language: LanguageData,
): boolean {
  const before = tokens[index - 1];
  const at = tokens[index];
  const after = tokens[index + 1];
  if (before === undefined || at === undefined || after === undefined) return false;
  if (!language.clauseJoiners.has(at.key) || endsPhrase(before)) return false;
  const linksWords = (word: string) => !language.stopwords.has(word) && !language.isVerb(word);
  return linksWords(before.key) && !language.endsClause(before.key) && linksWords(after.key);
}

/**
 * Whether the word at `index` opens a clause of its own ("however we …"); not where it closes the
 * one before it: "the demo went well though | and the client …".
 */
export function clauseOpenerAt(
  tokens: readonly Token[],
  index: number,
  language: LanguageData,
): boolean {
  return (
    language.clauseOpeners.has(tokens[index]?.key ?? '') &&
    !language.clauseJoiners.has(tokens[index + 1]?.key ?? '')
  );
}

function opensClause(tokens: readonly Token[], index: number, language: LanguageData): boolean {
  const token = tokens[index] as Token;
  const previous = tokens[index - 1];
  if (bindsPair(tokens, index, language)) return false;
  if (tokens.length - index < 3) return false;
  if (clauseOpenerAt(tokens, index, language)) return true;
  const next = tokens[index + 1];
  if (token.key === 'and' && next !== undefined && language.subjects.has(next.key)) return true;
  return (
    isSubjectAt(tokens, index, language) &&
    previous !== undefined &&
    !language.subjectBinders.has(previous.key) &&
    !language.subjects.has(previous.key) &&
    !language.stopwords.has(previous.key) &&
    !followsHead(tokens, index, language)
  );
}

/** "we need milk we need bread": a clause opening with the words the current one opened with. */
function restartsClause(current: readonly Token[], tokens: readonly Token[], index: number) {
  return (
    current.length >= 3 &&
    current[0]?.key === tokens[index]?.key &&
    current[1]?.key === tokens[index + 1]?.key
  );
}

/**
 * Where to cut a clause that reached the longest length: before the last word that can open a
 * clause ("and", a subject, a determiner after a noun: "… the beds the soil needs"), else at
 * its end.
 */
function cutPoint(current: readonly Token[], language: LanguageData): number {
  for (let index = current.length - 1; index >= shortestClause; index -= 1) {
    const token = current[index] as Token;
    const previous = current[index - 1] as Token;
    if (bindsPair(current, index, language)) continue;
    if (language.clauseJoiners.has(token.key)) return index;
    const opensPhrase =
      (isSubjectAt(current, index, language) && !followsHead(current, index, language)) ||
      language.determiners.has(token.key);
    if (opensPhrase && !language.stopwords.has(previous.key)) return index;
  }
  return current.length;
}

/**
 * Splits speech into clauses: at sentence ends, at discourse markers ("and then", "ayrıca"), at
 * commas, conjunctions and new subjects of long clauses, after Turkish finite verbs, where the
 * speaker repeats the opening of the clause, and at a length no spoken clause reaches.
 */
export function splitClauses(tokens: readonly Token[], language: LanguageData): Token[][] {
  const clauses: Token[][] = [];
  let current: Token[] = [];
  const close = () => {
    if (current.length > 0) clauses.push(current);
    current = [];
  };
  const lastKey = () => current.at(-1)?.key ?? '';
  const closeBeforeLast = () => {
    const last = current.pop() as Token;
    close();
    current.push(last);
  };
  tokens.forEach((token, index) => {
    const bound = bindsPair(tokens, index, language);
    if (bound) {
      // "thank you": nothing splits a fixed pair.
    } else if (current.length >= shortestClause && markerAt(tokens, index, language)) {
      // "we also need": the subject in front of the marker belongs to the new clause.
      if (language.subjects.has(lastKey()) && current.length > shortestClause) {
        closeBeforeLast();
      } else {
        close();
      }
    } else if (current.length >= longClause && opensClause(tokens, index, language)) {
      // "… financial issues however | i want to …": the word that opens the new clause goes with it.
      if (language.clauseOpeners.has(lastKey()) && current.length > shortestClause) {
        closeBeforeLast();
      } else {
        close();
      }
    } else if (restartsClause(current, tokens, index)) {
      close();
    }
    current.push(token);
    const next = tokens[index + 1];
    if (endsSentence(token)) close();
    else if (bindsPair(tokens, index + 1, language)) return;
    else if (current.length >= longClause && endsPhrase(token)) close();
    else if (
      current.length >= language.fewestBeforeClauseEnd &&
      next !== undefined &&
      language.endsClause(token.key) &&
      !carriesOn(token.key, next.key, tokens[index + 2]?.key ?? '')
    ) {
      close();
    } else if (current.length >= longestClause) {
      const cut = cutPoint(current, language);
      const rest = current.slice(cut);
      current = current.slice(0, cut);
      close();
      current = rest;
    }
  });
  close();
  return clauses;
}
