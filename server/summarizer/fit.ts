import { countsOn, hangsOpen } from './boundaries';
import type { LanguageData } from './languages';
import type { BindsName } from './names';
import {
  asksAt,
  bindsPair,
  clauseOpenerAt,
  closesQuestion,
  followsHead,
  isSubjectAt,
  joinsPhrase,
  markerAt,
} from './segment';
import { endsPhrase, type Token } from './tokens';

/**
 * No key point is longer than this: fifteen words are taken in at a glance, and a long clause cut
 * into such pieces lets the choice keep the piece that holds the facts without the rest.
 */
const longestPoint = 15;
/** A piece cut off a long clause is at least this long, so it still says something. */
const shortestPiece = 4;
/**
 * A clause with no pause in it is kept whole up to this length rather than cut mid-phrase: still
 * within the twenty words a point may hold.
 */
const longestUncut = 18;
/** The most words a key point may hold. */
export const mostPointWords = 20;

/**
 * How many words at the end of `tokens[start, end)` only wave at more of the same ("… and
 * stuff", "… or something like that"), frame the clause before them ("… diyorum") or close it
 * ("… all right"); 0 when none do, or when too little would be left to make a point.
 */
function closingFillerLength(
  tokens: readonly Token[],
  start: number,
  end: number,
  language: LanguageData,
): number {
  const generaliser = language.trailingGeneralisers.find(
    (phrase) =>
      end - start - phrase.length >= language.fewestPointWords &&
      phrase.every((word, offset) => tokens[end - phrase.length + offset]?.key === word),
  );
  if (generaliser) return generaliser.length;
  const last = tokens[end - 1];
  const before = tokens[end - 2];
  // "… are present all right": the pair goes whole, or its "all" is left hanging.
  if (
    last !== undefined &&
    before !== undefined &&
    end - start - 2 >= language.fewestPointWords &&
    language.fillerPairs.get(before.key)?.has(last.key) === true
  ) {
    return 2;
  }
  const framed =
    last !== undefined &&
    before !== undefined &&
    end - start - 1 >= language.fewestPointWords &&
    language.closingFrames.has(last.key) &&
    language.endsClause(before.key);
  return framed ? 1 : 0;
}

/** Whether the word at `index` says nothing at a point's end: "okay", but not "went well". */
function fillsEnd(tokens: readonly Token[], index: number, language: LanguageData): boolean {
  const key = (tokens[index] as Token).key;
  return (
    language.edgeFillers.has(key) &&
    !(language.mannerAfterVerb.has(key) && language.isVerb(tokens[index - 1]?.key ?? ''))
  );
}

/**
 * Drops what says nothing at a point's edges: "okay", "right", and words left open at its end,
 * though not an adverb that ends the whole clause ("… do the demo after").
 */
function trimEdges(tokens: readonly Token[], language: LanguageData, endsClause = false): Token[] {
  let start = 0;
  let end = tokens.length;
  const closes = (index: number) =>
    endsClause &&
    index === tokens.length - 1 &&
    language.closingOpenEnds.has(tokens[index]?.key ?? '');
  const edge = (token: Token) => language.edgeFillers.has(token.key);
  // "so forth", "as well": half of a fixed pair is not said on its own.
  while (
    end - start > 1 &&
    edge(tokens[start] as Token) &&
    !bindsPair(tokens, start + 1, language)
  ) {
    start += 1;
  }
  for (;;) {
    const closing = closingFillerLength(tokens, start, end, language);
    if (closing > 0) {
      end -= closing;
    } else if (
      end - start > 1 &&
      (fillsEnd(tokens, end - 1, language) ||
        (hangsOpen(tokens[end - 1] as Token, language) &&
          !countsOn(tokens, end - 1, language) &&
          !closes(end - 1))) &&
      !bindsPair(tokens, end - 1, language)
    ) {
      end -= 1;
    } else {
      return tokens.slice(start, end);
    }
  }
}

/**
 * "all right, today's lecture …": dropped only once the clause is cut, so the length it was
 * said at still tells where to cut it.
 */
function dropOpeningPair(piece: Token[], language: LanguageData): Token[] {
  const [first, second] = piece;
  const says = piece.length > 2 && first !== undefined && second !== undefined;
  return says && language.fillerPairs.get(first.key)?.has(second.key) === true
    ? piece.slice(2)
    : piece;
}

/**
 * "he said the heating is fixed | and that a technician comes on monday": a clause cut off the
 * verb it is told of reads whole without its "and that", where a subject of its own follows.
 */
function dropReportedAgain(piece: Token[], language: LanguageData): Token[] {
  if (piece.length - 2 < language.fewestPointWords) return piece;
  const third = (piece[2] as Token).key;
  const opensOwnClause = language.subjects.has(third) || language.determiners.has(third);
  const reported =
    language.reportedAgain.get((piece[0] as Token).key)?.has((piece[1] as Token).key) === true;
  return reported && opensOwnClause ? piece.slice(2) : piece;
}

/** Words of the turn before that an answer may open with: "… shaped you | me yeah oh it's …". */
const longestLeftover = 2;

/**
 * "me yeah oh it's shaped me very well": a word or two before "yeah", "oh" or "okay" that opens a
 * new statement are the end of what was said before; the point starts with the statement.
 */
function dropTurnLeftover(piece: Token[], language: LanguageData): Token[] {
  for (let start = 1; start <= longestLeftover && start < piece.length; start += 1) {
    if (!language.edgeFillers.has((piece[start] as Token).key)) continue;
    const leftover = piece.slice(0, start);
    if (
      leftover.some((token) => language.isVerb(token.key) || language.edgeFillers.has(token.key))
    ) {
      return piece;
    }
    let next = start;
    while (next < piece.length && language.edgeFillers.has((piece[next] as Token).key)) next += 1;
    const opens =
      isSubjectAt(piece, next, language) || language.statementOpeners.has(piece[next]?.key ?? '');
    const rest = piece.slice(next);
    return opens && rest.length >= language.fewestPointWords ? rest : piece;
  }
  return piece;
}

/** Words an exclamation may run to before the statement said after it. */
const longestExclamation = 5;

/**
 * "what a great present | the announcement was on friday": the exclamation a point opens with
 * goes, where a statement with a verb follows it.
 */
function dropOpeningExclamation(piece: Token[], language: LanguageData): Token[] {
  const [first, second] = piece;
  if (first === undefined || second === undefined) return piece;
  if (language.exclamationOpeners.get(first.key)?.has(second.key) !== true) return piece;
  for (let index = 3; index <= longestExclamation && index < piece.length; index += 1) {
    const word = (piece[index] as Token).key;
    if (!language.determiners.has(word) && !language.subjects.has(word)) continue;
    const rest = piece.slice(index);
    const states = rest.some((token) => language.isVerb(token.key));
    return states && rest.length >= language.fewestPointWords ? rest : piece;
  }
  return piece;
}

/** "… and so forth", "… so on": the words that close a list stay with the list. */
function closesList(tokens: readonly Token[], index: number, language: LanguageData): boolean {
  const at = language.clauseJoiners.has(tokens[index]?.key ?? '') ? index + 1 : index;
  return (
    language.leadingConnectives.has(tokens[at]?.key ?? '') && bindsPair(tokens, at + 1, language)
  );
}

/** Words that may stand between the two halves of a pair: "hem dünya | hem de türkiye". */
const longestPairHalf = 4;

/** "hem dünya | hem türkiye", "both the city | and the county": the second half of a pair. */
function secondOfPair(tokens: readonly Token[], index: number, language: LanguageData): boolean {
  const first = language.correlatives.get(tokens[index]?.key ?? '');
  if (first === undefined) return false;
  for (let back = 1; back <= longestPairHalf && index - back >= 0; back += 1) {
    if ((tokens[index - back] as Token).key === first) return true;
  }
  return false;
}

/** The latest place to cut a clause without a pause that splits no fixed pair or list end. */
function cutOutsidePairs(
  tokens: readonly Token[],
  language: LanguageData,
  bindsName: BindsName,
): number {
  for (let index = longestPoint; index > shortestPiece; index -= 1) {
    if (
      !bindsPair(tokens, index, language) &&
      !bindsName(tokens, index) &&
      !joinsPhrase(tokens, index, language) &&
      !closesList(tokens, index, language)
    ) {
      return index;
    }
  }
  return longestPoint;
}

/** Whether a long clause may be cut before `index`, and how natural a cut it is (higher: more). */
function cutQuality(
  tokens: readonly Token[],
  index: number,
  language: LanguageData,
  bindsName: BindsName,
): number {
  const before = tokens[index - 1] as Token;
  const at = tokens[index] as Token;
  if (hangsOpen(before, language) || bindsPair(tokens, index, language)) return -1;
  if (bindsName(tokens, index)) return -1;
  if (closesList(tokens, index, language)) return -1;
  if (secondOfPair(tokens, index, language)) return -1;
  // "a hundred | and twelve dollars": one number.
  if (
    language.clauseJoiners.has(at.key) &&
    language.numberWords.has(before.key) &&
    language.numberWords.has(tokens[index + 1]?.key ?? '')
  ) {
    return -1;
  }
  if (language.dependentOpeners.has(at.key) || language.negations.has(at.key)) return -1;
  // "yaptık | mı": the question particle stays with what it asks.
  if (asksAt(tokens, index, language)) return -1;
  // "that set | us on the pathway", "teaching | you": an object stays with its verb.
  if (language.objectPronouns.has(at.key)) return -1;
  if (language.objectSubjects.has(at.key) && !isSubjectAt(tokens, index, language)) return -1;
  // "what kind of course | this is": the clause after a head says what the head is.
  if (
    (language.subjects.has(at.key) || language.determiners.has(at.key)) &&
    followsHead(tokens, index, language)
  ) {
    return -1;
  }
  // "brain surgery | that's something …", "a timeline … february 9th | what a great …"; but
  // "I know | what" keeps a verb with the clause it takes.
  if (
    language.statementOpeners.has(at.key) &&
    !language.isVerb(before.key) &&
    !language.subjectBinders.has(before.key) &&
    !language.stopwords.has(before.key)
  ) {
    return 2;
  }
  // "work | on the deck", "it | was": the word after the cut needs the words before it.
  if (hangsOpen(at, language) && !language.handsOn.has(at.key)) return -1;
  // "the council | built": a verb stays with its subject.
  if (language.isVerb(at.key)) return -1;
  // "search | and rescue": no pause, though no worse than any other place without one.
  if (joinsPhrase(tokens, index, language)) return 0;
  if (
    endsPhrase(before) ||
    language.endsClause(before.key) ||
    closesQuestion(tokens, index - 1, language) ||
    markerAt(tokens, index, language) ||
    language.clauseJoiners.has(at.key) ||
    clauseOpenerAt(tokens, index, language) ||
    isSubjectAt(tokens, index, language)
  ) {
    return 2;
  }
  // "friday | the weather" opens a new phrase; "put | the asphalt" and "pick up | the dry
  // cleaning" split a verb from its object, as does "will cover | the difference", and "in taxes |
  // this year" a statement from its time.
  if (language.determiners.has(at.key)) {
    if (language.timeNouns.has(tokens[index + 1]?.key ?? '')) return 0;
    const verbBefore =
      language.isVerb(before.key) || language.modals.has(tokens[index - 2]?.key ?? '');
    return verbBefore || language.verbParticles.has(before.key) ? 0 : 2;
  }
  return language.handsOn.has(at.key) ? 1 : 0;
}

/** Words of a new statement a cut may leave at a piece's end: "… february 9th | there's always". */
const longestStub = 2;

/**
 * Moves a cut back before the opening of a new statement left without its verb at the end of
 * the piece ("brain surgery that's something | professor …" cuts before "that's"), so the
 * statement is said whole in the next piece.
 */
function cutBeforeStub(tokens: readonly Token[], cut: number, language: LanguageData): number {
  for (let index = Math.max(shortestPiece, cut - longestStub); index < cut; index += 1) {
    const at = tokens[index] as Token;
    const before = tokens[index - 1] as Token;
    const opens =
      language.statementOpeners.has(at.key) ||
      (isSubjectAt(tokens, index, language) && !followsHead(tokens, index, language));
    // "jon stewart who satirizes | the news …": the clause cut off leaves its head whole.
    if (
      language.relativeOpeners.has(at.key) &&
      !hangsOpen(before, language) &&
      !language.isVerb(before.key)
    ) {
      return index;
    }
    if (
      opens &&
      !language.isVerb(before.key) &&
      !language.subjectBinders.has(before.key) &&
      !hangsOpen(before, language) &&
      tokens.slice(index + 1, cut).every((token) => !language.isVerb(token.key))
    ) {
      return index;
    }
  }
  return cut;
}

/**
 * A clause as key points of at most fifteen words: a long one is cut where a reader would pause,
 * never inside a phrase or before a dependent or negating word. One of up to eighteen words with
 * no pause in it stays whole.
 */
export function fitClause(
  clause: readonly Token[],
  language: LanguageData,
  bindsName: BindsName = () => false,
): Token[][] {
  const pieces: Token[][] = [];
  let rest = trimEdges(clause, language, true);
  // The rest as said, with the linking words a new piece drops: a short tail given back keeps them.
  let restAsSaid = rest;
  while (rest.length > longestPoint) {
    let cut = longestPoint;
    let best = -1;
    for (let index = shortestPiece; index <= longestPoint; index += 1) {
      if (rest.length - index < shortestPiece / 2) break;
      const quality = cutQuality(rest, index, language, bindsName);
      if (quality >= best && quality >= 0) {
        best = quality;
        cut = index;
      }
    }
    if (best < 1 && rest.length <= longestUncut) break;
    // No pause to cut at: still not inside "so forth" or the words that close a list.
    if (best < 0) cut = cutOutsidePairs(rest, language, bindsName);
    cut = cutBeforeStub(rest, cut, language);
    pieces.push(trimEdges(rest.slice(0, cut), language));
    rest = trimEdges(rest.slice(cut), language, true);
    restAsSaid = rest;
    rest = dropReportedAgain(rest, language);
    while (
      rest.length > 1 &&
      language.leadingConnectives.has((rest[0] as Token).key) &&
      !bindsPair(rest, 1, language)
    ) {
      rest = rest.slice(1);
    }
  }
  const previous = pieces.at(-1);
  // "… enhance our sales | a lot": a tail too short to say anything goes back to its piece.
  if (
    previous &&
    rest.length < shortestPiece &&
    previous.length + restAsSaid.length <= mostPointWords
  ) {
    previous.push(...restAsSaid);
  } else {
    pieces.push(rest);
  }
  return pieces
    .map((piece) =>
      dropOpeningExclamation(
        dropOpeningPair(dropTurnLeftover(piece, language), language),
        language,
      ),
    )
    .filter((piece) => piece.length > 0);
}
