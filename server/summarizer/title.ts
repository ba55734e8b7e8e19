import type { LanguageData, TopicCue } from './languages';
import type { Salience } from './salience';
import { isDescribingWord, verbalNounsOfNeed, verbsInS } from './titleWordRoles';
import { endsSentence, joinClauses, type Token } from './tokens';

/** Titles name the subject in two to six words; a noun phrase rarely needs more than four. */
const longestPhrase = 4;
const longestTitle = 6;
/** What each word beyond the second costs: only words repeated often enough earn their place. */
const wordCost = 0.35;
/** A phrase said again and again is the subject's own name ("remote control", "kanun tasarısı"). */
const repeatBonus = 0.4;
/** Linking words a noun phrase may hold between its nouns. */
const innerLinks = new Set(['of', 'and']);
/** "about …" hints at the subject; "recipe for …", "meeting notes for …" name it. */
const topicCueBonus = 0.3;
const namingCueBonus = 2.5;
/** The word said most is what the speech is about: a title holding it names the subject. */
const centralBonus = 0.4;
/**
 * A memo names its subject as it opens ("the dishwasher is leaking again …", "mutfak tadilatı
 * için usta …"): a phrase of its opening, or a cue there, wins more readily, unless the memo
 * says a word more often than this and so shows what it is about.
 */
const openingBonus = 2;
const mostSaidOfOpening = 2;
/** A memo said in one breath opens within about a point's length. */
const openingWords = 15;
/** Two words that were never said together read worse than a phrase. */
const pairCost = 0.3;
/**
 * Numbers written out in words: like numbers in digits, an amount ("million dollars") is a fact
 * of the speech, not what it is about.
 */
const spelledNumbers = {
  en: new Set(
    `four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen seventeen
    eighteen nineteen twenty thirty forty fifty sixty seventy eighty ninety hundred hundreds
    thousand thousands million millions billion billions trillion trillions dozen dozens percent
    twice`.split(/\s+/u),
  ),
  tr: new Set('yüz bin binlerce milyon milyonlarca milyar milyarlarca trilyon yüzde'.split(' ')),
};
/** Turkish postpositions built on a noun ("bütçe yüzünden"): they relate a phrase, never name one. */
const turkishPostpositions = new Set(
  `yüzünden sayesinde hakkında üzerine üzerinde üzerinden içinde içinden arasında arasından
  karşısında yerine boyunca rağmen beri doğru karşı başında sonunda yüzden ilgili`.split(/\s+/u),
);
/**
 * Ways of addressing a listener, words standing for someone unnamed, the verbs of speaking
 * and hearing that every speech holds and the words linking one thought to the next: they name
 * no subject.
 */
const notTitleWords = {
  en: new Set(
    `sir ma'am madam mister miss mr mrs ms else nobody anybody everyone someone anyone somebody
    something nothing whatever whoever hear heard listen speak spoke spoken therefore however
    moreover furthermore thus hence otherwise instead anyway meanwhile nevertheless
    due`.split(/\s+/u),
  ),
  // "hâlâ", "henüz", "şimdiden": "still", "yet" and "already", which English counts among its
  // stopwords; "tane" only counts what is named beside it ("üç tane hata"), and "aklıma" only
  // says that something came to mind ("aklıma bir fikir geldi").
  tr: new Set(
    `biri birisi birileri birine birini herkes herkesi bazıları kimi hâlâ hala henüz şimdiden
    tane aklıma aklımda aklına aklında`.split(/\s+/u),
  ),
};
/** Every kind of word above, by language. */
const namesNoSubject = {
  en: [spelledNumbers.en, notTitleWords.en],
  tr: [spelledNumbers.tr, turkishPostpositions, notTitleWords.tr],
};
/** A Turkish name's case ending follows an apostrophe: "radyo'dan", "tasarısı'nın". */
const caseAfterApostrophe = /['’]\p{L}+$/u;

function isEnglish(language: LanguageData) {
  return language.locale.startsWith('en');
}

function isTitleWord(token: Token, first: boolean, salience: Salience, language: LanguageData) {
  if (salience.weight(token) === 0 || !/\p{L}/u.test(token.key)) return false;
  // "within", "during", "dr": a word that leaves its phrase open names nothing by itself.
  if (language.notSubjects.has(token.key) || language.openEnds.has(token.key)) return false;
  // "hey sam", "okay": what greets or fills names nothing.
  if (language.edgeFillers.has(token.key)) return false;
  const lists = namesNoSubject[isEnglish(language) ? 'en' : 'tr'];
  if (lists.some((list) => list.has(token.key))) return false;
  // "april 15th", "the 9th": a date says when, not what about.
  if (/^\p{N}+(st|nd|rd|th)$/u.test(token.key)) return false;
  // "noticeably", "quickly": a manner, not a subject.
  if (isEnglish(language) && /..ly$/u.test(token.key)) return false;
  // "river flooding", "design meeting": a word in -ing names a thing after a noun, not alone;
  // "bring" and "doing" have no such ending.
  if (language.isVerb(token.key)) return !first && /\p{L}{3}ing$/u.test(token.key);
  return true;
}

/** Which words may stand in a title: first, or after another title word. */
interface TitleWords {
  first(token: Token): boolean;
  later(token: Token): boolean;
}

/** Asked of each word several times over, so worked out once per word. */
function titleWords(
  clauses: readonly Token[][],
  tokens: readonly Token[],
  salience: Salience,
  language: LanguageData,
) {
  const verbs = new Set([...verbsInS(clauses, language), ...verbalNounsOfNeed(clauses, language)]);
  // "üst üste", "yan yana": a doubled word says how things happen, not what they are about.
  const doubled = new Set<string>();
  for (let index = 1; index < tokens.length; index += 1) {
    const word = (tokens[index - 1] as Token).key;
    const next = (tokens[index] as Token).key;
    if (language.doubles(word, next)) doubled.add(word).add(next);
  }
  // The answers depend on the word alone, not on where it was said.
  const byKey = new Map<string, [boolean, boolean]>();
  for (const token of tokens) {
    if (byKey.has(token.key)) continue;
    byKey.set(
      token.key,
      salience.weight(token) === 0 || verbs.has(token.key) || doubled.has(token.key)
        ? [false, false]
        : [
            isTitleWord(token, true, salience, language),
            isTitleWord(token, false, salience, language),
          ],
    );
  }
  const words: TitleWords = {
    first: (token) => byKey.get(token.key)?.[0] ?? false,
    later: (token) => byKey.get(token.key)?.[1] ?? false,
  };
  return words;
}

/** Turkish "-ki" makes a word of its own: "önceki" (previous) is not "önce" (before). */
function makesAdjective(token: Token, language: LanguageData) {
  return !isEnglish(language) && /k[iü]$/u.test(token.key);
}

/** The form said in the transcript that `token` inflects ("buzdolabı" for "buzdolabını"). */
function saidBase(token: Token, said: ReadonlyMap<string, Token>, language: LanguageData) {
  for (let length = Math.max(2, token.key.length - 6); length < token.key.length; length += 1) {
    const base = said.get(token.key.slice(0, length));
    if (base && language.isInflectionOf(token.key, base.key) && !makesAdjective(token, language)) {
      return base;
    }
  }
  return undefined;
}

/**
 * The dictionary form of each word as said in the transcript ("buzdolabını" → "buzdolabı",
 * "radyo'dan" → "radyo"): a title holds only words of the transcript.
 */
function baseForms(
  tokens: readonly Token[],
  said: ReadonlyMap<string, Token>,
  language: LanguageData,
) {
  return tokens.map((token, index) => {
    // "ülkenin liderleri": what a genitive is of keeps the ending that says so.
    const owned = index > 0 && language.waitsForNoun((tokens[index - 1] as Token).key);
    const base = owned ? undefined : saidBase(token, said, language);
    if (base) return base;
    if (isEnglish(language)) return token;
    return said.get(token.key.replace(caseAfterApostrophe, '')) ?? token;
  });
}

/**
 * "Ideas for Mia's birthday: …" titled "Birthday ideas": a word written with a capital only
 * where a sentence starts is written in lower case inside the title; a name keeps its capital.
 */
function lowerSentenceCapitals(title: readonly Token[], tokens: readonly Token[]): Token[] {
  const capitalInside = new Set<string>();
  tokens.forEach((token, index) => {
    const previous = tokens[index - 1];
    const startsSentence = previous === undefined || endsSentence(previous);
    if (!startsSentence && token.word !== token.key) capitalInside.add(token.key);
  });
  return title.map((token, index) =>
    index === 0 || capitalInside.has(token.key) ? token : { ...token, word: token.key },
  );
}

function matchesAt(tokens: readonly Token[], index: number, words: readonly string[]) {
  return words.every((word, offset) => tokens[index + offset]?.key === word);
}

/** The noun phrase a topic cue introduces: after it ("recipe for …") or before it ("… list"). */
function cuedPhrase(
  tokens: readonly Token[],
  allowed: TitleWords,
  salience: Salience,
  language: LanguageData,
): Scored | null {
  let best: Scored | null = null;
  const cuesByFirstWord = new Map<string, TopicCue[]>();
  for (const cue of language.topicCues) {
    const first = cue.words[0] ?? '';
    cuesByFirstWord.set(first, [...(cuesByFirstWord.get(first) ?? []), cue]);
  }
  for (let index = 0; index < tokens.length; index += 1) {
    const cue = cuesByFirstWord
      .get((tokens[index] as Token).key)
      ?.find(({ words }) => matchesAt(tokens, index, words));
    if (!cue) continue;
    const phrase: Token[] = [];
    const followsCue = !cue.subjectBefore;
    if (followsCue) {
      let next = index + cue.words.length;
      while (language.determiners.has(tokens[next]?.key ?? '')) {
        // "Plan for the move" keeps its article; a title of the phrase alone does not.
        if (cue.keep > 0) phrase.push(tokens[next] as Token);
        next += 1;
      }
      while (phrase.length < longestPhrase) {
        const token = tokens[next];
        if (!token || !(phrase.length === 0 ? allowed.first(token) : allowed.later(token))) break;
        phrase.push(token);
        next += 1;
      }
      while (phrase.length > 0 && isDescribingWord(phrase.at(-1) as Token, language)) phrase.pop();
    } else {
      for (let before = index - 1; before >= 0 && phrase.length < longestPhrase - 1; before -= 1) {
        const token = tokens[before] as Token;
        if (!allowed.first(token)) break;
        phrase.unshift(token);
      }
    }
    const kept = tokens.slice(index, index + cue.keep);
    const nouns = phrase.filter((token) => !language.determiners.has(token.key));
    if (nouns.length + kept.length < 2 || nouns.length === 0) continue;
    const weight = nouns.reduce((total, token) => total + salience.frequency(token), 0);
    const score =
      weight +
      (cue.keep > 0 ? namingCueBonus : topicCueBonus) -
      wordCost * Math.max(0, nouns.length + kept.length - 2);
    // "recipe for the soup", "çorba tarifi": the cue's kept words stand where they were said.
    const titled = followsCue ? [...kept, ...phrase] : [...phrase, ...kept];
    if (!best || score > best.score) best = { tokens: titled, score };
  }
  return best;
}

interface Scored {
  tokens: Token[];
  score: number;
}

/** How often each run of stems is said: a branch per stem, so a run is counted as it grows. */
interface RunCount {
  said: number;
  longer: Map<string, RunCount>;
}

/** A run of title words: its clause, where it starts and ends (inclusive), how often it is said. */
interface Run {
  clause: Token[];
  start: number;
  end: number;
  count: RunCount;
  /** The frequencies of its distinct subject words, summed in the order they were said. */
  weight: number;
  /** How many distinct subject words it holds. */
  stems: number;
}

function longerRun(count: RunCount, stem: string): RunCount {
  let next = count.longer.get(stem);
  if (!next) {
    next = { said: 0, longer: new Map() };
    count.longer.set(stem, next);
  }
  return next;
}

const copulas = new Set(['is', 'are', 'was', 'were']);
/** Verbs in -ing that say too little to stand in a headline: "weather getting", "talks starting". */
const lightIng = new Set(
  `getting coming making taking saying talking thinking looking trying working starting
  happening`.split(/\s+/u),
);

/** "the dishwasher is leaking" titled "Dishwasher leaking": the "is" between goes, as in a headline. */
function headlineCopula(
  clause: readonly Token[],
  index: number,
  allowed: TitleWords,
  language: LanguageData,
) {
  const word = clause[index]?.key ?? '';
  const previous = clause[index - 1];
  const next = clause[index + 1];
  return (
    isEnglish(language) &&
    copulas.has(word) &&
    previous !== undefined &&
    next !== undefined &&
    allowed.first(previous) &&
    /ing$/u.test(next.key) &&
    allowed.later(next) &&
    !lightIng.has(next.key)
  );
}

/** Adds a word's stem to a run's `stems` if new; what it adds to the run's weight. */
function addSubjectWord(stems: string[], token: Token, salience: Salience): number {
  if (innerLinks.has(token.key)) return 0;
  const stem = salience.stem(token);
  if (stems.includes(stem)) return 0;
  stems.push(stem);
  return salience.frequency(token);
}

/** Runs of subject words inside one clause, scored by weight, repetition and length. */
function bestRun(
  clauses: readonly Token[][],
  allowed: TitleWords,
  salience: Salience,
  language: LanguageData,
): Scored | null {
  const runs: Run[] = [];
  const counts: RunCount = { said: 0, longer: new Map() };
  for (const clause of clauses) {
    clause.forEach((first, start) => {
      if (!allowed.first(first)) return;
      let count = longerRun(counts, salience.stem(first));
      // A run's subject words are those of the run one word shorter, and perhaps the new word:
      // weighed as the run grows, not again for each run.
      const stems: string[] = [];
      let weight = addSubjectWord(stems, first, salience);
      const limit = Math.min(clause.length, start + longestPhrase);
      for (let end = start + 1; end < limit; end += 1) {
        const token = clause[end] as Token;
        // "draft of the essay": an article may follow "of" inside a phrase.
        const linked =
          innerLinks.has(token.key) ||
          (clause[end - 1]?.key === 'of' && language.determiners.has(token.key));
        const link =
          (linked || headlineCopula(clause, end, allowed, language)) && end + 1 < clause.length;
        if (!link && !allowed.later(token)) break;
        count = longerRun(count, link ? token.key : salience.stem(token));
        if (link) continue;
        weight += addSubjectWord(stems, token, salience);
        count.said += 1;
        // "library new": a describing word ends no phrase, it stands before its noun.
        if (isDescribingWord(token, language)) continue;
        runs.push({ clause, start, end, count, weight, stems: stems.length });
      }
    });
  }
  let best: Scored | null = null;
  for (const { clause, start, end, count, weight, stems } of runs) {
    if (stems < 2) continue;
    const score = weight + repeatBonus * (count.said - 1) - wordCost * (end - start - 1);
    if (!best || score > best.score) {
      const tokens = clause
        .slice(start, end + 1)
        .filter((_, offset) => !headlineCopula(clause, start + offset, allowed, language));
      best = { tokens, score };
    }
  }
  return best;
}

/**
 * The two strongest subject words, in the order they were first said; in English a plural, which
 * heads a noun phrase rather than modifying one, comes last ("school changes").
 */
function strongestPair(
  tokens: readonly Token[],
  said: ReadonlyMap<string, Token>,
  allowed: TitleWords,
  salience: Salience,
  language: LanguageData,
): Scored | null {
  const firsts = new Map<string, Token>();
  for (const token of tokens) {
    // A describing word belongs before a noun it was said with, which a run of words finds.
    if (isDescribingWord(token, language)) continue;
    if (allowed.first(token) && !firsts.has(salience.stem(token))) {
      firsts.set(salience.stem(token), token);
    }
  }
  const ranked = [...firsts.values()].sort((a, b) => salience.frequency(b) - salience.frequency(a));
  const [first, second] = ranked;
  if (!first || !second) return null;
  // A plural whose singular was said too is shown as the singular.
  const staysPlural = (token: Token) =>
    isEnglish(language) &&
    language.isInflectionOf(token.key, salience.stem(token)) &&
    !said.has(salience.stem(token));
  const pair = [first, second]
    .sort((a, b) => tokens.indexOf(a) - tokens.indexOf(b))
    .sort((a, b) => Number(staysPlural(a)) - Number(staysPlural(b)));
  return {
    tokens: pair,
    score: salience.frequency(first) + salience.frequency(second) - pairCost,
  };
}

/**
 * A title of two to six words naming the subject, in dictionary form: the phrase after a topic
 * cue where the speaker gives one ("recipe for …", "… hakkında"), else the phrase of subject words
 * said most, else the two strongest subject words; of these, one holding the word said most wins
 * more readily, and in a memo one said as it opens.
 */
export function chooseTitle(
  clauses: readonly Token[][],
  salience: Salience,
  language: LanguageData,
  memo = false,
): Token[] {
  const tokens = joinClauses(clauses);
  const said = new Map<string, Token>();
  for (const token of tokens) if (!said.has(token.key)) said.set(token.key, token);
  const allowed = titleWords(clauses, tokens, salience, language);
  const cued = cuedPhrase(tokens, allowed, salience, language);
  const run = bestRun(clauses, allowed, salience, language);
  const pair = strongestPair(tokens, said, allowed, salience, language);
  // Only a word said more than any other is the centre: two tied words say nothing of which.
  const topStems = new Set<string>();
  for (const token of said.values()) {
    if (salience.frequency(token) === 1) topStems.add(salience.stem(token));
  }
  const central = (found: Scored | null) =>
    topStems.size === 1 && found?.tokens.some((token) => salience.frequency(token) === 1)
      ? { ...found, score: found.score + centralBonus }
      : found;
  const repeatsLittle = () =>
    [...said.values()].every((token) => salience.count(token) <= mostSaidOfOpening);
  const opening = memo && repeatsLittle() ? clauses[0]?.slice(0, openingWords) : undefined;
  const openingRun = opening ? bestRun([opening], allowed, salience, language) : null;
  const fromOpening = (found: Scored | null) =>
    found && opening?.includes(found.tokens[0] as Token)
      ? { ...found, score: found.score + openingBonus }
      : found;
  const chosen = [fromOpening(cued), run, fromOpening(openingRun), pair]
    .map(central)
    .reduce<Scored | null>(
      (best, next) => (next && (!best || next.score > best.score) ? next : best),
      null,
    )?.tokens;
  if (chosen) {
    return lowerSentenceCapitals(baseForms(chosen, said, language), tokens).slice(0, longestTitle);
  }
  // Too few subject words for a phrase: the one there is, rather than a verb.
  const single =
    tokens.find((token) => allowed.first(token)) ??
    tokens.find((token) => salience.weight(token) > 0);
  return single ? [single] : tokens.slice(0, longestTitle);
}
