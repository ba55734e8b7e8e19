import type { LanguageData } from './languages';
import type { Token } from './tokens';

/**
 * Common describing words: in English and Turkish they stand before the noun they describe ("new
 * library", "küçük bileşen"), as a Turkish number or month does before what it counts or dates
 * ("dört bin", "mayıs sonunda"), so after a noun ("library new") or paired with one they were
 * never said before, they read as half a sentence, not a subject. "ocak" is also a stove.
 */
const englishDescribingWords = new Set(
  `new old young multiple present distinctive specific different various several certain
  particular main major important general special common current recent previous former whole
  entire same similar real significant possible available difficult easy simple good bad great
  big small large little huge high low long short full final initial additional usual strange
  nice lovely beautiful wonderful interesting bright open ready busy quiet safe free red orange
  yellow green blue purple pink brown black white grey gray`.split(/\s+/u),
);
const turkishDescribingWords = new Set(
  `yeni eski büyük küçük iyi kötü güzel uzun kısa önemli genel özel farklı aynı yüksek düşük
  geniş dar hızlı yavaş kolay zor iki üç dört beş yedi sekiz dokuz on yirmi otuz kırk elli altmış
  yetmiş seksen doksan şubat mart nisan mayıs haziran temmuz ağustos eylül ekim kasım
  aralık`.split(/\s+/u),
);

/** Words after which a word in -s names things: "the floods", "many changes", "our plans". */
const pluralMarkers = new Set(
  `many few several some all both any no most more other these those two three four five six
  seven eight nine ten twelve twenty hundred hundreds thousand thousands million`.split(/\s+/u),
);

/** Words after which a word in -s tells what someone does: "it meets", "she says". */
const subjectPronouns = new Set('he she it who which'.split(' '));
/** Verbs that follow a subject of their own: "the committee is", "the floods were". */
const singularVerbs = new Set(
  `is was has does will would can could should must may might isn't wasn't hasn't
  doesn't`.split(/\s+/u),
);
const pluralVerbs = new Set("are were have do aren't weren't haven't don't".split(' '));

export function isDescribingWord(token: Token, language: LanguageData) {
  const describing = language.locale.startsWith('en')
    ? englishDescribingWords
    : turkishDescribingWords;
  return describing.has(token.key);
}

function marksPlural(previous: Token, language: LanguageData) {
  return (
    language.determiners.has(previous.key) ||
    pluralMarkers.has(previous.key) ||
    /^\p{N}/u.test(previous.key) ||
    /['’]s$/u.test(previous.key)
  );
}

/**
 * "the committee hears": the word in -s follows a pronoun, or a noun said after a determiner, where
 * that noun is also a subject on its own ("the committee is present") or the word in -s takes an
 * object ("the committee undertakes a study"); after a noun that only ever modifies the next one
 * ("the esser funds end"), it is more likely a plural.
 */
function followsSubject(
  clause: readonly Token[],
  index: number,
  subjects: ReadonlySet<string>,
  language: LanguageData,
) {
  const previous = clause[index - 1];
  if (!previous) return false;
  if (subjectPronouns.has(previous.key)) return true;
  const before = clause[index - 2];
  return (
    before !== undefined &&
    language.determiners.has(before.key) &&
    !englishDescribingWords.has(previous.key) &&
    (subjects.has(previous.key) || startsObject(clause[index + 1], language))
  );
}

const objectPronouns = new Set('me us him her them it'.split(' '));

function startsObject(next: Token | undefined, language: LanguageData) {
  // "that" after a plural as often opens a clause about it ("the funds that we have").
  return (
    next !== undefined &&
    next.key !== 'that' &&
    (language.determiners.has(next.key) || objectPronouns.has(next.key))
  );
}

/** Words said right before a verb that needs a subject, as that subject. */
function wordsBeforeVerbs(clauses: readonly Token[][], verbs: ReadonlySet<string>) {
  const subjects = new Set<string>();
  for (const clause of clauses) {
    clause.forEach((token, index) => {
      const previous = clause[index - 1];
      if (previous && verbs.has(token.key)) subjects.add(previous.key);
    });
  }
  return subjects;
}

/**
 * English words in -s that the speech uses only as verbs: said right after a subject and never
 * after a determiner, number or possessive ("the course meets outdoors", never "the meets").
 */
export function verbsInS(clauses: readonly Token[][], language: LanguageData): Set<string> {
  const verbs = new Set<string>();
  if (!language.locale.startsWith('en')) return verbs;
  const subjects = wordsBeforeVerbs(clauses, singularVerbs);
  const pluralSubjects = wordsBeforeVerbs(clauses, pluralVerbs);
  const nouns = new Set<string>();
  for (const clause of clauses) {
    clause.forEach((token, index) => {
      if (!/^\p{L}{3,}s$/u.test(token.key) || token.key.endsWith('ss')) return;
      const previous = clause[index - 1];
      if (pluralSubjects.has(token.key) || (previous && marksPlural(previous, language))) {
        nouns.add(token.key);
      } else if (followsSubject(clause, index, subjects, language)) {
        verbs.add(token.key);
      }
    });
  }
  for (const noun of nouns) verbs.delete(noun);
  return verbs;
}

/** Turkish words of need, after which a verbal noun says what must be done. */
const turkishNeeds = new Set('lazım gerek gerekiyor gerekir şart'.split(' '));
/** A verbal noun with a person ending: "almam", "vermemiz", "yapmaları". */
const turkishVerbalNoun = /\p{L}{2}(ma|me)(m|n|sı|si|mız|miz|nız|niz|ları|leri)$/u;

/**
 * Turkish verbal nouns said before a word of need ("prova yapmam lazım", "karar vermemiz
 * gerek"): they say what must be done, not what the speech is about.
 */
export function verbalNounsOfNeed(
  clauses: readonly Token[][],
  language: LanguageData,
): Set<string> {
  const verbs = new Set<string>();
  if (language.locale.startsWith('en')) return verbs;
  for (const clause of clauses) {
    clause.forEach((token, index) => {
      const next = clause[index + 1];
      if (next && turkishNeeds.has(next.key) && turkishVerbalNoun.test(token.key)) {
        verbs.add(token.key);
      }
    });
  }
  return verbs;
}
