import { isCourtesy } from './courtesy';
import { mostPointWords } from './fit';
import type { LanguageData } from './languages';
import type { Salience } from './salience';
import { bindsPair, markerAt } from './segment';
import { endsSentence, joinClauses, type Token } from './tokens';

const mostPoints = 7;

function leadInAt(clause: readonly Token[], start: number, language: LanguageData): number {
  const phrase = language.leadIns.find((words) =>
    words.every((word, offset) => clause[start + offset]?.key === word),
  );
  return phrase?.length ?? 0;
}

/**
 * Drops the linking words a clause opens with ("and then", "ayrıca") and the words that only
 * announce a stance ("I think that", "bence"); never so many that the rest is no point.
 */
export function dropConnectives(clause: readonly Token[], language: LanguageData): Token[] {
  let start = 0;
  for (;;) {
    const marker = markerAt(clause, start, language);
    // "so forth": a connective that is half of a fixed pair is no connective there.
    const connective = marker?.connective
      ? marker.words.length
      : language.leadingConnectives.has(clause[start]?.key ?? '') &&
          !bindsPair(clause, start + 1, language)
        ? 1
        : 0;
    const leadIn = connective === 0 ? leadInAt(clause, start, language) : 0;
    const length = connective + leadIn;
    if (length === 0 || start + length >= clause.length) break;
    if (leadIn > 0 && clause.length - start - leadIn < language.fewestPointWords) break;
    start += length;
  }
  return clause.slice(start);
}

/**
 * Each clause without the linking words it opens with; a fragment is linked to a neighbour: to
 * the clause before when that one runs on, with its linking words ("… for a year and then
 * switch"), else to the next. A fragment without a subject word goes when there is anything else
 * to say.
 */
export function joinFragments(
  clauses: readonly Token[][],
  salience: Salience,
  language: LanguageData,
): Token[][] {
  const joined: Token[][] = [];
  let carried: Token[] = [];
  clauses.forEach((asSaid, index) => {
    const clause = dropConnectives(asSaid, language);
    const whole = [...carried, ...clause];
    const runsOn = carried.length === 0 ? asSaid : whole;
    carried = [];
    if (whole.length >= language.fewestWords || clauses.length === 1) {
      joined.push(whole);
      return;
    }
    const previous = joined.at(-1);
    const hasNext = index < clauses.length - 1;
    if (previous && !endsSentence(previous.at(-1) as Token)) previous.push(...runsOn);
    else if (hasNext && !endsSentence(whole.at(-1) as Token)) carried = whole;
    else if (whole.some(salience.isContent) || (!previous && !hasNext)) joined.push(whole);
  });
  if (carried.length > 0) joined.push(carried);
  return joined.length > 0 ? joined : [joinClauses(clauses)];
}

/**
 * Speech up to this many words, about half a minute of it, is a memo: each statement of it is
 * its own point, since a third of it would drop what was asked for ("… and the next
 * appointment is in april").
 */
const memoWords = 75;

export function isMemo(spokenWords: number): boolean {
  return spokenWords <= memoWords;
}

/** A longer speech is told in about this share of its words. */
const noteShare = 0.345;
/** Between words said and points: a long point must add more than a short one, not in proportion. */
const lengthExponent = 0.8;
const fewestPoints = 3;
/**
 * A statement that says what was decided, what matters or what must be done is what a note keeps,
 * beside one of as many subject words that does not.
 */
const cueFactor = 1.2;
/** A question the speaker asks is worth less than what is said in answer. */
const questionShare = 0.3;
/** A point whose subject words were mostly said already adds nothing. */
const mostRepeatedShare = 0.6;
/**
 * What the words said next must add, for their length, to grow a chosen point: a little more
 * than two new subject words said once in four words, each of them as common in everyday speech
 * as most (0.11). Less would spend the note's room on words beside the subject.
 */
const leastGrowthGain = 0.12;

/**
 * The last word of a statement told in one point with the next: "buy milk, buy eggs" as spoken,
 * but "Pay the rent. Book the flights" where a written sentence ends before a capital.
 */
function endBeforeNext(token: Token, next: Token): Token {
  const capital = /^\p{Lu}/u.test(next.word);
  if (capital && /[.!?…]$/u.test(token.trail)) return token;
  return { ...token, trail: `${token.trail.replace(/[.!?…,;:]+$/u, '')},` };
}

/**
 * A memo's statements as at most seven points: where it holds more ("buy milk. buy eggs. call
 * mom. …"), the two shortest neighbours are told as one, so that nothing said is lost; none if
 * that would take a point past its longest.
 */
function tellInFewestPoints(statements: readonly Token[][]): Token[][] | undefined {
  const points = statements.map((statement) => [...statement]);
  const joinedLength = (index: number) =>
    (points[index] as Token[]).length + (points[index + 1] as Token[]).length;
  while (points.length > mostPoints) {
    let pair = 0;
    for (let index = 1; index + 1 < points.length; index += 1) {
      if (joinedLength(index) < joinedLength(pair)) pair = index;
    }
    if (joinedLength(pair) > mostPointWords) return undefined;
    const [first, second] = [points[pair] as Token[], points[pair + 1] as Token[]];
    const joined = [
      ...first.slice(0, -1),
      endBeforeNext(first.at(-1) as Token, second[0] as Token),
      ...second,
    ];
    points.splice(pair, 2, joined);
  }
  return points;
}

/** A piece of a clause that may become a point. */
export interface Piece {
  tokens: Token[];
  /** Which clause it was cut from: pieces of one clause read on into each other. */
  clause: number;
}

interface Candidate extends Piece {
  /** Where it was said, for order and spread. */
  index: number;
}

/** A point as it grows: the pieces it holds run from its own `index` to `last`. */
interface Point extends Candidate {
  last: number;
}

/**
 * Chosen pieces said one after the other within one clause are one statement cut in two
 * ("we would reach a fiscal | cliff with the ending of…"): they are told as one point while that
 * stays within a point's longest.
 */
function joinNeighbours(chosen: readonly Candidate[]): Point[] {
  const points: Point[] = [];
  for (const candidate of [...chosen].sort((a, b) => a.index - b.index)) {
    const previous = points.at(-1);
    if (
      previous !== undefined &&
      previous.last + 1 === candidate.index &&
      previous.clause === candidate.clause &&
      previous.tokens.length + candidate.tokens.length <= mostPointWords
    ) {
      previous.tokens.push(...candidate.tokens);
      previous.last = candidate.index;
    } else {
      points.push({ ...candidate, tokens: [...candidate.tokens], last: candidate.index });
    }
  }
  return points;
}

/** A run of this many words states something even where no verb is recognised ("call the plumber"). */
const surelyStating = 12;

/** Whether a run of words can stand as a point: long enough, stating something, not dependent. */
function canStand(tokens: readonly Token[], language: LanguageData): boolean {
  return (
    tokens.length >= language.fewestPointWords &&
    (tokens.length >= surelyStating || tokens.some((token) => language.isVerb(token.key))) &&
    !language.dependentOpeners.has(tokens[0]?.key ?? '')
  );
}

/** Times said at which a word is as likely as not to carry the subject. */
const evenOddsCount = 2.5;
/** Numbers are the facts a note must not lose, even when said once. */
const factWorth = 0.25;

/**
 * How much a word adds to a point: the more often a speech says a word, the likelier it is what
 * the speech is about, but with diminishing returns, so a word said once still counts; and the
 * rarer the word is in everyday speech, the more it tells of this speech.
 */
function worth(token: Token, salience: Salience, language: LanguageData): number {
  const count = salience.count(token);
  const fact = /[0-9]/.test(token.key) ? factWorth : 0;
  return (count / (count + evenOddsCount) + fact) * language.rarity(token.key);
}

/** A word of a phrase said more than once ("life jacket", "kanun tasarısı") names the subject. */
const repeatedPhraseFactor = 2;

/** The stems of subject words said side by side, in the same order, more than once. */
function stemsInRepeatedPairs(candidates: readonly Token[][], salience: Salience): Set<string> {
  const pairsSaid = new Map<string, Map<string, number>>();
  const found = new Set<string>();
  for (const tokens of candidates) {
    let previous: string | undefined;
    for (const token of tokens) {
      if (!salience.isContent(token)) continue;
      const stem = salience.stem(token);
      if (previous !== undefined && previous !== stem) {
        const seconds = pairsSaid.get(previous) ?? new Map<string, number>();
        const said = (seconds.get(stem) ?? 0) + 1;
        seconds.set(stem, said);
        pairsSaid.set(previous, seconds);
        if (said === 2) found.add(previous).add(stem);
      }
      previous = stem;
    }
  }
  return found;
}

function subjectStems(tokens: readonly Token[], salience: Salience): Set<string> {
  const stems = new Set<string>();
  for (const token of tokens) if (salience.weight(token) > 0) stems.add(salience.stem(token));
  return stems;
}

interface Growth {
  /** What words add to the note for their length, beside what it holds. */
  gain(tokens: readonly Token[]): number;
  /** Notes words as said in the note. */
  cover(tokens: readonly Token[]): void;
}

/**
 * "… dealing with the arctic blasts that came in during the early | hours of tuesday morning":
 * where the chosen points leave room in the note, a point is grown by the words said right after
 * it, while those add enough subject words, the point stays within its longest and the next
 * sentence is not run into it. Seven points of one short clause each cannot otherwise tell a long
 * speech in a quarter to a third of its words.
 */
function growIntoRoom(
  points: Point[],
  candidates: readonly Candidate[],
  room: number,
  growth: Growth,
): void {
  const byIndex = new Map(candidates.map((candidate) => [candidate.index, candidate]));
  const taken = new Set<number>();
  for (const point of points) {
    for (let index = point.index; index <= point.last; index += 1) taken.add(index);
  }
  let left = room;
  for (;;) {
    let top: { point: Point; next: Candidate } | undefined;
    let topGain = leastGrowthGain;
    for (const point of points) {
      const next = byIndex.get(point.last + 1);
      if (next === undefined || taken.has(next.index)) continue;
      if (next.tokens.length > left) continue;
      if (point.tokens.length + next.tokens.length > mostPointWords) continue;
      if (endsSentence(point.tokens.at(-1) as Token)) continue;
      const value = growth.gain(next.tokens);
      if (value > topGain) {
        top = { point, next };
        topGain = value;
      }
    }
    if (top === undefined) return;
    const { point, next } = top;
    point.tokens.push(...next.tokens);
    point.last = next.index;
    taken.add(next.index);
    left -= next.tokens.length;
    growth.cover(next.tokens);
  }
}

/**
 * The points worth keeping, in the order they were said. A memo keeps each statement, in seven
 * points at most; a longer speech keeps about a third of its words, three to seven points: one
 * from each third of it first, then those that add the most unsaid subject words, numbers and
 * names for their length, skipping points that mostly repeat what was kept; room left is filled
 * by growing points with what was said right after them.
 */
export function choosePoints(
  candidates: readonly Piece[],
  salience: Salience,
  language: LanguageData,
  spokenWords: number,
): Token[][] {
  const indexed = candidates.map((piece, index) => ({ ...piece, index }));
  const telling = indexed.filter(({ tokens }) => !isCourtesy(tokens, salience, language));
  // Greetings alone still make a note of a greeting.
  const all = telling.length > 0 ? telling : indexed;
  if (isMemo(spokenWords)) {
    const statements = tellInFewestPoints(all.map(({ tokens }) => tokens));
    if (statements) return statements;
  }
  const standing = all.filter(({ tokens }) => canStand(tokens, language));
  const pool = standing.length > 0 ? standing : all;

  const budget = Math.max(spokenWords * noteShare, 1);
  const covered = new Set<string>();
  const chosen: Candidate[] = [];
  let used = 0;
  const stemsOf = new Map(
    pool.map((candidate) => [candidate, subjectStems(candidate.tokens, salience)]),
  );
  const weightOf = new Map<string, number>();
  const inPhrases = stemsInRepeatedPairs(
    candidates.map(({ tokens }) => tokens),
    salience,
  );
  // Words said next may grow a chosen point though they cannot stand alone: they are weighed too.
  for (const candidate of all) {
    for (const token of candidate.tokens) {
      if (salience.weight(token) === 0) continue;
      const stem = salience.stem(token);
      const phrase = inPhrases.has(stem) ? repeatedPhraseFactor : 1;
      weightOf.set(stem, worth(token, salience, language) * phrase);
    }
  }
  // What does not change as points are taken is worked out once per candidate, not once per pick.
  // A question weighs less, a statement of what was decided or must be done more.
  const kindShareOf = new Map(
    pool.map((candidate) => [
      candidate,
      (language.asksQuestion(candidate.tokens) ? questionShare : 1) *
        (candidate.tokens.some((token) => language.isCue(token.key)) ? cueFactor : 1),
    ]),
  );
  const lengthCostOf = new Map(
    pool.map((candidate) => [candidate, candidate.tokens.length ** lengthExponent]),
  );
  const gain = (candidate: Candidate) => {
    const stems = stemsOf.get(candidate) as Set<string>;
    let fresh = 0;
    let repeated = 0;
    for (const stem of stems) {
      if (covered.has(stem)) repeated += 1;
      else fresh += weightOf.get(stem) ?? 0;
    }
    if (stems.size > 0 && repeated / stems.size >= mostRepeatedShare) return 0;
    const kindShare = kindShareOf.get(candidate) as number;
    return (kindShare * fresh) / (lengthCostOf.get(candidate) as number);
  };
  // A candidate's gain changes only when one of its own stems is covered: until then it is kept.
  const gainOf = new Map<Candidate, number>();
  const holdingStem = new Map<string, Candidate[]>();
  for (const [candidate, stems] of stemsOf) {
    for (const stem of stems) {
      const holding = holdingStem.get(stem);
      if (holding) holding.push(candidate);
      else holdingStem.set(stem, [candidate]);
    }
  }
  const take = (candidate: Candidate) => {
    chosen.push(candidate);
    used += candidate.tokens.length;
    for (const stem of stemsOf.get(candidate) as Set<string>) {
      if (covered.has(stem)) continue;
      covered.add(stem);
      for (const holder of holdingStem.get(stem) ?? []) gainOf.delete(holder);
    }
  };
  const knownGain = (candidate: Candidate) => {
    let value = gainOf.get(candidate);
    if (value === undefined) {
      value = gain(candidate);
      gainOf.set(candidate, value);
    }
    return value;
  };
  const best = (among: readonly Candidate[], room = Infinity) => {
    let top: Candidate | undefined;
    let topGain = 0;
    for (const candidate of among) {
      if (chosen.includes(candidate) || candidate.tokens.length > room) continue;
      const value = knownGain(candidate);
      if (value > topGain) {
        top = candidate;
        topGain = value;
      }
    }
    return top;
  };
  const last = pool.length;
  for (let third = 0; third < 3 && pool.length >= 3; third += 1) {
    const part = pool.filter((_, position) => Math.floor((position * 3) / last) === third);
    const pick = best(part);
    if (pick) take(pick);
  }
  // Neighbouring pieces told as one point leave room for another.
  for (;;) {
    const told = joinNeighbours(chosen).length;
    if (told >= mostPoints) break;
    const pick = best(pool, told < fewestPoints ? Infinity : budget - used);
    if (!pick) break;
    take(pick);
  }
  if (chosen.length === 0) chosen.push(...pool.slice(0, 1));
  const points = joinNeighbours(chosen);
  growIntoRoom(points, all, budget - used, {
    gain: (tokens) => {
      let fresh = 0;
      for (const stem of subjectStems(tokens, salience)) {
        if (!covered.has(stem)) fresh += weightOf.get(stem) ?? 0;
      }
      return fresh / tokens.length ** lengthExponent;
    },
    cover: (tokens) => {
      for (const stem of subjectStems(tokens, salience)) covered.add(stem);
    },
  });
  // Growing changes no point's place: they stay in the order they were said.
  return points.map(({ tokens }) => tokens);
}
