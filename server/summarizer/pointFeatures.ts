import type { LanguageData } from './languages';
import type { Salience } from './salience';
import type { Token } from './tokens';

/**
 * What a candidate point looks like from the outside: where it was said, how long it is, how
 * much of it is subject words, how often those are said, and closed-class cues (person, negation,
 * modality, questions). No feature names a particular open-class word, so a model over them
 * carries over to speech about anything.
 */
export const pointFeatureNames = [
  'bias',
  'position',
  'position squared',
  'length',
  'content share',
  'mean worth of subject words',
  'share of subject words said once',
  'share of subject words first said here',
  'holds a number',
  'asks a question',
  'first person singular',
  'first person plural',
  'second person',
  'negated',
  'modal',
  'share of the most repeated words',
  'overlap with neighbours',
  'Turkish',
  'mean subject word length',
  'subject word count',
] as const;

export type PointFeatures = number[];

/** Pronouns and their Turkish person endings, by person: a closed class in each language. */
const firstSingular = new Set("i i'm i've i'll i'd me my ben beni benim bana".split(' '));
const firstPlural = new Set("we we're we've we'll we'd us our biz bizi bizim bize".split(' '));
const second = new Set("you you're you've you'll you'd your sen seni senin siz sizi sizin".split(' '));
const modals = new Set("should must will would could can need 'll lazım gerek gerekiyor".split(' '));
/** Turkish necessity ("gitmeli", "yapmalıyız") is a verb ending, not a word of its own. */
const turkishNecessity = /m[ae]l[ıi]/u;

/** How often a word is said at which it is as likely as not to carry the subject. */
const evenOddsCount = 2.5;
const topStemCount = 5;

export interface SpeechContext {
  salience: Salience;
  language: LanguageData;
  turkish: boolean;
  /** For each subject stem, the first candidate it is said in. */
  firstSaidIn: Map<string, number>;
  mostRepeated: Set<string>;
}

/** What the candidates of one speech share: where each subject word is first said, the top words. */
export function describeSpeech(
  candidates: readonly (readonly Token[])[],
  salience: Salience,
  language: LanguageData,
): SpeechContext {
  const firstSaidIn = new Map<string, number>();
  const counts = new Map<string, number>();
  candidates.forEach((tokens, index) => {
    for (const token of tokens) {
      if (!salience.isContent(token)) continue;
      const stem = salience.stem(token);
      if (!firstSaidIn.has(stem)) firstSaidIn.set(stem, index);
      counts.set(stem, salience.count(token));
    }
  });
  const mostRepeated = new Set(
    [...counts]
      .filter(([, count]) => count > 1)
      .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
      .slice(0, topStemCount)
      .map(([stem]) => stem),
  );
  return { salience, language, turkish: language.locale === 'tr-TR', firstSaidIn, mostRepeated };
}

function stemsOf(tokens: readonly Token[] | undefined, salience: Salience): Set<string> {
  const stems = new Set<string>();
  for (const token of tokens ?? []) if (salience.isContent(token)) stems.add(salience.stem(token));
  return stems;
}

/** The features of the candidate at `index` among the speech's `candidates`. */
export function describePoint(
  candidates: readonly (readonly Token[])[],
  index: number,
  speech: SpeechContext,
): PointFeatures {
  const { salience, language } = speech;
  const tokens = candidates[index] as readonly Token[];
  const stems = stemsOf(tokens, salience);
  let content = 0;
  let worth = 0;
  let once = 0;
  let letters = 0;
  let number = 0;
  let firstSingularSaid = 0;
  let firstPluralSaid = 0;
  let secondSaid = 0;
  let negated = 0;
  let modal = 0;
  for (const token of tokens) {
    const key = token.key;
    if (firstSingular.has(key)) firstSingularSaid = 1;
    if (firstPlural.has(key)) firstPluralSaid = 1;
    if (second.has(key)) secondSaid = 1;
    if (language.negations.has(key) || key.endsWith("n't")) negated = 1;
    if (modals.has(key) || key.endsWith("'ll") || (speech.turkish && turkishNecessity.test(key))) {
      modal = 1;
    }
    if (/[0-9]/.test(key)) number = 1;
    if (!salience.isContent(token)) continue;
    content += 1;
    const count = salience.count(token);
    worth += count / (count + evenOddsCount);
    if (count === 1) once += 1;
    letters += key.length;
  }
  let firstHere = 0;
  let top = 0;
  for (const stem of stems) {
    if (speech.firstSaidIn.get(stem) === index) firstHere += 1;
    if (speech.mostRepeated.has(stem)) top += 1;
  }
  const around = new Set([
    ...stemsOf(candidates[index - 1], salience),
    ...stemsOf(candidates[index + 1], salience),
  ]);
  let shared = 0;
  for (const stem of stems) if (around.has(stem)) shared += 1;
  const position = candidates.length > 1 ? index / (candidates.length - 1) : 0;
  const share = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);
  return [
    1,
    position,
    position * position,
    tokens.length / 20,
    share(content, tokens.length),
    share(worth, content),
    share(once, content),
    share(firstHere, stems.size),
    number,
    language.asksQuestion(tokens) ? 1 : 0,
    firstSingularSaid,
    firstPluralSaid,
    secondSaid,
    negated,
    modal,
    share(top, stems.size),
    share(shared, stems.size),
    speech.turkish ? 1 : 0,
    share(letters, content) / 10,
    content / 10,
  ];
}

/** The model's estimate of the share of a point's subject words a note-writer would keep. */
export function scorePoint(features: PointFeatures, weights: readonly number[]): number {
  let sum = 0;
  features.forEach((value, index) => {
    sum += value * (weights[index] ?? 0);
  });
  return sum;
}

export const wordFeatureNames = [
  'bias',
  'worth by times said',
  'said once',
  'a number',
  'word length',
  'where first said',
  'among the most repeated',
  'point content share',
  'point mean worth',
  'point second person',
  'point asks a question',
  'point overlap with neighbours',
  'point position',
] as const;

/** The features of one subject word as said in the candidate at `index`, after its point's. */
export function describeWord(
  token: Token,
  candidates: readonly (readonly Token[])[],
  point: PointFeatures,
  speech: SpeechContext,
): number[] {
  const count = speech.salience.count(token);
  const stem = speech.salience.stem(token);
  const first = speech.firstSaidIn.get(stem) ?? 0;
  return [
    1,
    count / (count + evenOddsCount),
    count === 1 ? 1 : 0,
    /[0-9]/.test(token.key) ? 1 : 0,
    token.key.length / 10,
    candidates.length > 1 ? first / (candidates.length - 1) : 0,
    speech.mostRepeated.has(stem) ? 1 : 0,
    point[4] as number,
    point[5] as number,
    point[12] as number,
    point[9] as number,
    point[16] as number,
    point[1] as number,
  ];
}
