import { spokenEnglishRarity } from './commonness';
import { remembered } from './remembered';

export type Language = 'en' | 'tr';

/** A word sequence that opens a new point in running speech. */
export interface Marker {
  words: readonly string[];
  /** Dropped when it opens a point: it links the point to the one before and says nothing itself. */
  connective: boolean;
  /** The marker is an ordinary word after such a word ("back then", "toplantıdan sonra"). */
  notAfter?: RegExp;
  /** … or before such a word ("so much"). */
  notBefore?: RegExp;
}

/** A hesitation phrase; after one of `notAfter` it is meant ("what kind of day"). */
interface FillerPhrase {
  words: readonly string[];
  notAfter?: ReadonlySet<string>;
  notBefore?: ReadonlySet<string>;
}

/** A phrase that introduces the subject; `keep` puts the cue itself in the title ("Recipe for …"). */
export interface TopicCue {
  words: readonly string[];
  keep: number;
  /** Whether the subject is said before the cue ("grocery list", "bütçe hakkında"). */
  subjectBefore: boolean;
}

interface MarkerEntry extends Omit<Marker, 'words'> {
  text: string;
}

/** What the summarizer knows of one language. Every word is lower case in the language's locale. */
export interface LanguageData {
  locale: string;
  /** Hesitation sounds, removed wherever they stand. */
  fillers: ReadonlySet<string>;
  fillerPattern: RegExp;
  /** Fillers that are also ordinary words ("I like it", "her şey"): removed only where they stand alone. */
  contextualFillers: ReadonlySet<string>;
  /** Words after which a contextual filler still stands alone. */
  fillerNeighbours: ReadonlySet<string>;
  /**
   * Words after which a contextual filler before an amount is meant: "I'd like two", "looks like
   * three"; elsewhere it only hedges the amount ("fixed like three bugs").
   */
  amountFillerKeepers: ReadonlySet<string>;
  /** Short words speakers stutter ("the the"); longer doubled words are often meant ("yavaş yavaş"). */
  stutterWords: ReadonlySet<string>;
  /** Words a speaker starts a phrase on again after breaking it off ("this will this can"). */
  restartOpeners: ReadonlySet<string>;
  /** Words a broken-off start may hold before its opener is said again ("will", "they"). */
  restartFillers: ReadonlySet<string>;
  stopwords: ReadonlySet<string>;
  /** Longest first, so "and then" wins over "and". */
  markers: readonly Marker[];
  /** Single linking words dropped where a point opens ("and", "ve"), though they split nothing. */
  leadingConnectives: ReadonlySet<string>;
  /** Phrases that only announce the speaker's stance or plan ("I think that", "bence"), longest first. */
  leadIns: readonly (readonly string[])[];
  /** Phrases that close a list by saying only "and more like it" ("and stuff", "vesaire"). */
  trailingGeneralisers: readonly (readonly string[])[];
  /** Words that only frame the clause said before them ("… diyorum"): "I say that …". */
  closingFrames: ReadonlySet<string>;
  /** A clause shorter than this is a fragment rather than a point (Turkish says more per word). */
  fewestWords: number;
  /** Fewest words of a key point. */
  fewestPointWords: number;
  /** Fewest words before a clause may end on a word's form (see `endsClause`). */
  fewestBeforeClauseEnd: number;
  /** Words that open a new clause once the current one is long enough. */
  clauseOpeners: ReadonlySet<string>;
  /** Words joining two clauses, where an overlong one is best cut ("and", "ve"). */
  clauseJoiners: ReadonlySet<string>;
  /** Subject pronouns: a clause often restarts on one. */
  subjects: ReadonlySet<string>;
  /** Subject pronouns that are objects after a verb ("teach you", "give you"). */
  objectSubjects: ReadonlySet<string>;
  /** Pronouns only an object takes ("us", "them"): a piece opening on one has lost its verb. */
  objectPronouns: ReadonlySet<string>;
  /**
   * Whether `word`, said after `previous`, is a verb whose object may follow ("give", "been
   * teaching"), not a noun with a verb's ending ("the morning").
   */
  takesObject(word: string, previous: string): boolean;
  /** Words after which a subject pronoun continues the clause ("I think we ..."). */
  subjectBinders: ReadonlySet<string>;
  /**
   * Words whose noun heads the clause that follows it ("what problems they have"): a subject a
   * word or two after one carries on that clause.
   */
  clauseHeads: ReadonlySet<string>;
  /** Words a new statement opens with, where a long clause reads well cut ("that's", "what"). */
  statementOpeners: ReadonlySet<string>;
  /** Words that may stand between a leading topic cue and its noun phrase. */
  determiners: ReadonlySet<string>;
  /** Hesitation phrases ("you know"), removed unless the word before makes them plain words. */
  fillerPhrases: readonly FillerPhrase[];
  /** Hedges and intensifiers that a written note leaves out ("really", "actually", "aslında"). */
  hedges: ReadonlySet<string>;
  /** Whether a clause asks rather than tells ("would you please state …", "ne yapıyorsunuz"). */
  asksQuestion(tokens: readonly { key: string }[]): boolean;
  /** Words that say nothing where a point begins or ends ("okay", "right"). */
  edgeFillers: ReadonlySet<string>;
  /** Edge fillers that say how something went when they follow its verb ("it went well"). */
  mannerAfterVerb: ReadonlySet<string>;
  /** Words that finish a verb said before its object ("pick up | the dry cleaning"). */
  verbParticles: ReadonlySet<string>;
  /** Words a verb in its base form follows, whatever it looks like: "will cover | the exam". */
  modals: ReadonlySet<string>;
  /** Nouns of time that a determiner before them ("this year") ties to the statement before. */
  timeNouns: ReadonlySet<string>;
  /** Words that only check the listener is following, wherever they stand ("… outmoded okay because …"). */
  innerTags: ReadonlySet<string>;
  /** Words after which an inner tag is meant ("it's okay", "got the okay"). */
  innerTagKeepers: ReadonlySet<string>;
  /** Word pairs that say nothing at a point's edges ("all right"). */
  fillerPairs: ReadonlyMap<string, ReadonlySet<string>>;
  /** Word pairs that open a second clause told of the verb before ("said X and that Y"). */
  reportedAgain: ReadonlyMap<string, ReadonlySet<string>>;
  /** Letters said after a time of day ("6 24 p m"): part of the time, not a name spelled out. */
  clockLetters: ReadonlyMap<string, ReadonlySet<string>>;
  /** Whether `next` repeats `word` to make one phrase of the two ("üst üste", "yan yana"). */
  doubles(word: string, next: string): boolean;
  /** Word pairs an exclamation opens with ("what a great present"). */
  exclamationOpeners: ReadonlyMap<string, ReadonlySet<string>>;
  /** Words that hang a piece on the clause before it ("that", "which", "diye"). */
  dependentOpeners: ReadonlySet<string>;
  /** Words that open a clause saying more of the noun before them ("who", "which"). */
  relativeOpeners: ReadonlySet<string>;
  /** Words a phrase cannot end on: what follows them completes it ("the", "of", "ile"). */
  openEnds: ReadonlySet<string>;
  /** Words a clause hands on to the next one when it ends on them ("and", "the", "we"). */
  handsOn: ReadonlySet<string>;
  /**
   * Open words that, ending what was said, close it as an adverb or a stranded preposition: "we'll
   * do the demo after", "what I was worried about".
   */
  closingOpenEnds: ReadonlySet<string>;
  /**
   * Numbers said as words that are also open words: after another number word they count
   * ("dosya numarası dört yedi bir"), and are no article left open.
   */
  openNumbers: ReadonlySet<string>;
  /** Numbers said as words, which an open number may follow and an "and" may join. */
  numberWords: ReadonlySet<string>;
  /** The second word of a pair that links two parts of one phrase, to its first ("hem … hem"). */
  correlatives: ReadonlyMap<string, string>;
  /** Whether a verb form waits for a later verb (Turkish converbs: "gelince", "yaparken"). */
  waitsForVerb(word: string): boolean;
  /** Whether a word waits for the noun it is of (Turkish genitives: "başkanının", "inanmamızın"). */
  waitsForNoun(word: string): boolean;
  /** Word pairs never split between two clauses ("thank you", "as well"). */
  fixedPairs: ReadonlyMap<string, ReadonlySet<string>>;
  /** Words that turn the words after them into their opposite. */
  negations: ReadonlySet<string>;
  /** Whether a word is (likely) a verb, so a run of words can state something. */
  isVerb(word: string): boolean;
  /** Words that never name a subject, though they are not function words ("hello", "merhaba"). */
  notSubjects: ReadonlySet<string>;
  /** Phrases after which the speaker names the subject ("meeting notes for", "idea for"). */
  topicCues: readonly TopicCue[];
  /** The base form of a word said in an inflected form, if the transcript has it. */
  isInflectionOf(word: string, base: string): boolean;
  /** Whether a word ends a clause by its form (Turkish puts the verb last). */
  endsClause(word: string): boolean;
  /** The form under which inflected words are counted together. */
  stem(word: string): string;
  /**
   * How little a word is said in everyday speech of the language, from 1 (never, as a name) down:
   * of two words said as often in a speech, the rarer one is likelier what the speech is about.
   */
  rarity(word: string): number;
  /** Whether a word only greets, thanks or honours the listeners ("welcome", "selamlıyorum"). */
  isCourtesy(word: string): boolean;
  /** Words of address whose next word names the listeners ("dear", "değerli"). */
  addressWords: ReadonlySet<string>;
  /** Titles said after the name of the one addressed ("Koray hocam", "Ayşe hanım"). */
  honorifics: ReadonlySet<string>;
  /** Whether a word announces what matters: a decision, a goal, a problem, what must be done. */
  isCue(word: string): boolean;
}

/** Whether a word begins with one of `stems`: the courtesy words of a language that inflects. */
function startsWithAny(stems: string): (word: string) => boolean {
  const list = stems.split(/\s+/).filter((stem) => stem !== '');
  return remembered((word) => list.some((stem) => word.startsWith(stem)));
}

function words(text: string): Set<string> {
  return new Set(text.split(/\s+/).filter((word) => word !== ''));
}

/** Phrases written with a comma between them, longest first so that the longer one wins. */
function phrases(text: string): string[][] {
  return text
    .split(',')
    .map((phrase) => phrase.trim().split(/\s+/))
    .filter((phrase) => phrase[0] !== '')
    .sort((a, b) => b.length - a.length);
}

/** "thank you, as well": pairs written with a comma between entries, as first word → seconds. */
function pairs(text: string): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const pair of text.split(',')) {
    const [first = '', second = ''] = pair.trim().split(' ');
    found.set(first, (found.get(first) ?? new Set()).add(second));
  }
  return found;
}

function fillerPhrases(
  entries: readonly (string | { text: string; notAfter?: string; notBefore?: string })[],
): FillerPhrase[] {
  return entries.map((entry) => {
    if (typeof entry === 'string') return { words: entry.split(' ') };
    return {
      words: entry.text.split(' '),
      ...(entry.notAfter === undefined ? {} : { notAfter: words(entry.notAfter) }),
      ...(entry.notBefore === undefined ? {} : { notBefore: words(entry.notBefore) }),
    };
  });
}

/**
 * Cues as "recipe for|2" or "… list|1": the words, then how many of them the title keeps; a
 * leading "…" stands for a subject said before the cue.
 */
function topicCues(text: string): TopicCue[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [said = '', keep = '0'] = entry.split('|');
      const phrase = said.replace(/^… /u, '');
      return { words: phrase.split(' '), keep: Number(keep), subjectBefore: phrase !== said };
    })
    .sort((a, b) => b.words.length - a.words.length);
}

type MarkerText = string | Omit<MarkerEntry, 'connective'>;

function markers(connective: MarkerText[], other: MarkerText[]): Marker[] {
  const entries = (texts: MarkerText[], isConnective: boolean): MarkerEntry[] =>
    texts.map((entry) =>
      typeof entry === 'string'
        ? { text: entry, connective: isConnective }
        : { ...entry, connective: isConnective },
    );
  return [...entries(connective, true), ...entries(other, false)]
    .map(({ text, ...rest }) => ({ ...rest, words: text.split(' ') }))
    .sort((a, b) => b.words.length - a.words.length);
}

/** After a month, an ordinal is a date ("march third"), not an item of a list. */
const englishMonths =
  'january|february|march|april|may|june|july|august|september|october|november|december';

const english: LanguageData = {
  locale: 'en-US',
  fillers: words('um umm uh uhh uhm erm er hmm mm mhm'),
  fillerPattern: /^(u+h+|u+m+|u+h+m+|e+r+m+|h+m+|m{2,})$/,
  contextualFillers: words('like'),
  fillerNeighbours: words('and but so then also or because well okay ok yeah just'),
  amountFillerKeepers: words(`
    i you we they he she who people would i'd you'd we'd they'd he'd she'd don't didn't doesn't
    look looks looked looking sound sounds sounded feel feels felt seem seems seemed something
    anything nothing more less much
  `),
  stutterWords: words(
    'the a an i we you he she it they to and of in on at is was my our your this that but so',
  ),
  // Not "it", "that" or "who" ("that is that", "who is who"), and no copula between the two
  // ("this is this year's plan"): those are said as they are.
  restartOpeners: words('i we you they he she this these those what which where how there'),
  restartFillers: words(`
    i we you they he she it this these those will would can could should shall may might must
    do does did have has had i'm we're you're they're it's the a an
  `),
  stopwords: words(`
    a about above after again against all also am an and any are aren't as at be because been
    before being below between both but by can can't cannot could couldn't did didn't do does
    doesn't doing don't down during each even ever every few for from further get gets getting
    got had hadn't has hasn't have haven't having he he'd he'll he's her here here's hers herself
    him himself his how how's i i'd i'll i'm i've if in into is isn't it it's its itself just
    let's like maybe me more most much must mustn't my myself need needs no nor not now of off ok
    okay on once only or other ought our ours ourselves out over own really same say said says
    shan't she she'd she'll she's should shouldn't so some something such than that that's the
    their theirs them themselves then there there's these they they'd they'll they're they've
    thing things think this those through to today too under until up upon us very want wanted
    wants was wasn't we we'd we'll we're we've well were weren't what what's when when's where
    where's which while who who's whom why why's will with won't would wouldn't yeah yes yet you
    you'd you'll you're you've your yours yourself yourselves going gonna wanna kind sort lot
    lots actually basically probably already still one two three first second third next last
    also tomorrow yesterday tonight week make made know knew go went come came take took
  `),
  markers: markers(
    [
      'and then',
      'and also',
      'and so',
      // "we should also", "it is also": there it belongs to its clause.
      {
        text: 'also',
        notAfter:
          /^(i|we|you|they|he|she|it|should|must|can|could|will|would|might|may|is|are|was|were|am|be|have|has|had|do|does|did|need|needs|but|not)$/,
      },
      {
        text: 'so',
        notAfter: /^(not|think|hope|guess|do|did|said|even|just|more|or)$/,
        notBefore:
          /^(much|many|far|long|good|bad|big|little|great|sure|that|called|on|hard|happy|tired|important)$/,
      },
      {
        text: 'then',
        notAfter: /^(back|since|until|till|by|now|just|only|even)$/,
      },
      'plus',
      'anyway',
      'and now',
      {
        text: 'now',
        notAfter:
          /^(right|just|by|until|till|for|from|even|only|is|are|was|were|be|it's|and|not|know|than)$/,
        notBefore: /^(on|and|that|is|was|are)$/,
      },
      'okay so',
    ],
    [
      {
        text: 'first',
        notAfter: new RegExp(
          `^(the|a|my|our|your|his|her|their|its|at|come|came|comes|was|is|be|it|${englishMonths})$`,
        ),
        // "fry the onion first then add …": said after what comes first, not before it.
        notBefore: /^(then|and)$/,
      },
      // "first … second … third": the items of a list, but not "a second", "I second that",
      // "the third quarter" or the date "march third".
      ...['second', 'third'].map((text) => ({
        text,
        notAfter: new RegExp(
          `^(the|a|my|our|your|his|her|their|its|this|that|every|each|any|one|at|in|per|split|last|second|come|came|comes|was|is|be|it|i|i'll|we|${englishMonths})$`,
        ),
        notBefore:
          /^(quarter|half|time|place|grade|year|floor|reading|round|hand|day|week|month|option|and|or|to|by|of|last)$/,
      })),
      'after that',
      'another thing',
      'on top of that',
      'in addition',
      'first of all',
      'finally',
      'besides',
      'secondly',
      'lastly',
      'meanwhile',
    ],
  ),
  leadingConnectives: words('and so then also plus anyway well okay ok oh but or'),
  // Only where a clause follows ("I think that …"): "I think we should" keeps the stance it states.
  leadIns: phrases(`
    i think that, i believe that, i would say that, it seems that, i want to say that,
    let me say that, the thing is that, the point is that, what i want to say is,
    what i'm saying is, what we want to do is, what i want to do is, what we're going to do is,
    what i'm going to do is, as i said, like i said, as you know, i guess that, i'd say that,
    i feel that, i'm sure that, it seems like, as you can see, what i mean is,
    what i'm trying to say is, what i wanted to say is, to be honest, needless to say,
    as i mentioned, as i mentioned before, as i said before, like i said before, as we said,
    as we discussed, note to self, note to myself, reminder to self, reminder to myself
  `),
  trailingGeneralisers: phrases(`
    and stuff, and stuff like that, and things like that, and all that, and all that stuff,
    and everything, or something, or something like that, or whatever, or anything like that
  `),
  closingFrames: new Set(),
  fewestWords: 3,
  fewestPointWords: 4,
  fewestBeforeClauseEnd: Infinity,
  clauseOpeners: words('but because although though however whereas otherwise'),
  clauseJoiners: words('and or but'),
  subjects: words("i we you they he she i'm we're you're they're i'll we'll there"),
  objectSubjects: words('you'),
  objectPronouns: words('me us him them'),
  takesObject: (word, previous) =>
    englishPersonVerbs.has(word) ||
    (englishVerb(word) && (!/ing$/.test(word) || englishVerb(previous))),
  subjectBinders: words(`
    think thought know knew guess hope believe mean meant said say says feel felt that if when
    because so and but or what where how why whether than as until before after while since
    remember realized realised found wish bet suppose told tell tells like unless once where
  `),
  clauseHeads: words('what which whose how whatever whichever'),
  statementOpeners: words("what how that's there's it's here's what's"),
  determiners: words('the a an our my your their this these that those his her its'),
  fillerPhrases: fillerPhrases([
    'i dunno',
    'as you know',
    {
      text: 'you know',
      notAfter: "do does did don't didn't if would will can could to let what as",
    },
    { text: 'i mean', notAfter: 'what that if you', notBefore: 'it that' },
    { text: 'sort of', notAfter: 'a the what this that some any any every which one no' },
    { text: 'kind of', notAfter: 'a the what this that some any every which one no' },
    'all right so',
  ]),
  hedges: words(
    'really actually basically apparently definitely literally totally honestly obviously truly just quite especially simply certainly',
  ),
  asksQuestion: (tokens) =>
    // "what a great present" exclaims.
    (englishQuestionWords.has(tokens[0]?.key ?? '') &&
      !englishExclaiming.has(tokens[1]?.key ?? '')) ||
    (englishQuestionVerbs.has(tokens[0]?.key ?? '') &&
      englishQuestionSubjects.has(tokens[1]?.key ?? '')),
  edgeFillers: words('okay ok yeah yes right alright so well oh hello hi hey'),
  mannerAfterVerb: words('well okay ok alright'),
  verbParticles: words('up out off down'),
  modals: words(`
    will would can could should must might may i'll we'll you'll they'll he'll she'll won't can't
    couldn't wouldn't shouldn't don't didn't doesn't
  `),
  timeNouns: words(
    'year week month morning afternoon evening weekend quarter semester summer winter spring autumn',
  ),
  innerTags: words('okay ok'),
  innerTagKeepers: words(`
    is are was were be been being am isn't wasn't it's that's i'm you're we're they're he's
    she's feel feels felt seem seems seemed look looks looked sound sounds the an got get gets
    give gave say says said went goes gone
  `),
  fillerPairs: pairs('all right'),
  reportedAgain: pairs('and that'),
  clockLetters: pairs('a m, p m'),
  doubles: () => false,
  exclamationOpeners: pairs('what a, what an'),
  dependentOpeners: words('that which because who whom whose than of to for with'),
  relativeOpeners: words('who which whom whose'),
  openEnds: words(`
    the a an of to and or but that with for in on at as by is are was were be my your our their
    this than from into very if because which who whose whom when while not never no about
    would will can could should must have has had do does did i we you they he she it's there's
    what where how why whether before after since until unless although though
    i'm we're you're they're just been being its his her these those some any every each am
    i'd you'd he'd she'd we'd they'd i'll you'll he'll she'll we'll they'll i've you've we've they've
    between among amongst toward towards during despite via per onto against beside beneath
    except unlike including regarding concerning under upon within even mr mrs ms dr co
    maybe perhaps through
  `),
  handsOn: words(`
    and or but the a an my your our their this these those his her its i we you they he she
    i'm we're you're they're there's it's i'd you'd he'd she'd we'd they'd i'll you'll he'll she'll
    we'll they'll i've you've we've they've maybe perhaps
  `),
  closingOpenEnds: words('before after since about'),
  openNumbers: new Set(),
  numberWords: words(`
    one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen
    seventeen eighteen nineteen twenty thirty forty fifty sixty seventy eighty ninety hundred
    thousand million billion
  `),
  // "both … and": a cut kept out of the pair falls after "both" instead ("I'm here as both | a …").
  correlatives: new Map(),
  waitsForVerb: () => false,
  // "of" does that in English, and it is an open end.
  waitsForNoun: () => false,
  fixedPairs: pairs(
    'thank you, so forth, so on, as well, well as, each other, of course, a lot, at least, right now, rather than, more than, less than, other than, in order, such as, break even, broke even, breaks even, get even, got even',
  ),
  negations: words(
    "not never no don't didn't doesn't can't won't isn't wasn't aren't weren't cannot nobody nothing",
  ),
  isVerb: remembered(englishVerb),
  notSubjects: words(`
    thank thanks hello hi welcome bye please sorry great nice good right lot okay oh wow yes
    mean guess pretty bit little sure stuff everything anything somebody someone everybody
    anyone people time times way day year years today morning really quite better best worse
    worst bad much many lots question questions answer answers
    talk talking talked tell telling told ask asking asked mention mentioned explain start
    started begin began remember feel felt want wants wanted let try trying tried look looking
    looked see seeing saw seen come coming came give giving gave take taking took put make
    making made keep seem seems seemed happen happens happened tonight now here next last moment
    point part fact case example need needs needed anyway maybe probably always never ever still
    already even also able getting doing done
  `),
  topicCues: topicCues(`
    meeting notes for|3, meeting notes on|3, notes for|2, notes on|2, notes from|2, note for|2,
    idea for|2, ideas for|2, recipe for|2, plan for|2, plans for|2, list for|2, agenda for|2,
    directions to|2, … list|1, update on|2, updates on|2, thoughts on|2, feedback on|2, … idea|1,
    recap of|2, summary of|2, note from|2, note on|2, we're developing|0, we are developing|0,
    developing|0, working on|0, talk about|0, talking about|0, talk to you about|0,
    tell you about|0, discuss|0, discussing|0, about|0, regarding|0, concerning|0, introduce|0, called|0, titled|0
  `),
  isInflectionOf: (word, base) =>
    word.length > base.length &&
    word.startsWith(base) &&
    englishPluralEnding(base).test(word.slice(base.length)),
  endsClause: () => false,
  stem: remembered(englishStem),
  rarity: remembered(spokenEnglishRarity),
  isCourtesy: (word) => englishCourtesies.has(word),
  addressWords: words('dear esteemed distinguished honourable honorable fellow'),
  // English titles go before the name, where "dear" and "esteemed" already stand.
  honorifics: new Set(),
  isCue: (word) => englishCues.has(word),
};

const englishCues = words(`
  important importantly significant main key essential crucial goal goals aim purpose decided
  decide decision agreed agree agreement announce announced announcement approve approved vote
  voted plan plans planned propose proposed proposal conclude concluded conclusion result results
  problem problems issue issues need must
`);

const englishCourtesies = words(`
  thank thanks thankful grateful appreciate appreciated welcome welcoming hello hi hey greetings
  good morning afternoon evening night everyone everybody all ladies gentlemen folks guys dear
  esteemed distinguished honoured honored pleasure privilege delighted glad nice great very much
  goodbye bye cheers sir madam colleagues friends audience listeners viewers
`);

const englishQuestionWords = words('what why how where when who which whom whose');
const englishExclaiming = words('a an such');
const englishQuestionVerbs = words(
  "do does did can could would will should is are was were have has don't didn't isn't aren't",
);
const englishQuestionSubjects = words('you we they i he she it there');
/** "mı", "misiniz", "mıydı": the particle that makes a Turkish clause a question. */
export const turkishQuestionParticle =
  /^m[ıiuü](y[ıiuü]m|s[ıiuü]n|y[ıiuü]z|s[ıiuü]n[ıiuü]z|d[ıiuü]r|yd[ıiuü]|ym[ıiuü]ş)?$/u;
const turkishQuestionWords = words('ne neden niye nasıl nerede nereye nereden hangi kim kaç niçin');

/** Verbs without a telling ending that take a person as object ("show you", "ask them"). */
const englishPersonVerbs = words(`
  show shows ask asks help helps teach teaches taught meet meets met send sends sent bring
  brings brought call calls pay pays paid remind reminds invite invites offer offers leave
  leaves left join joins hear hears heard follow follows warn warns promise promises assure
  assures bother bothers miss misses thank set sets
`);

const englishAuxiliaries = words(`
  is are was were be been am 's 're 'm has have had 've do does did can could will would shall
  should may might must 'll 'd got get gets went go goes come came said says told made make
  makes take took give gave know knew think thought want wanted need needs see saw look looks
  feel felt let keep kept put find found tell became become seems seem like likes love loves
  keeps takes gives knows thinks wants sees feels lets puts finds tells becomes comes
  isn't wasn't aren't weren't don't didn't doesn't can't couldn't won't wouldn't haven't hasn't
  hadn't shouldn't
`);

/**
 * Verbs in their base form that are seldom nouns, so told as verbs though no ending shows it:
 * "I need to finish | the slides" is no place to cut.
 */
const englishBaseVerbs = words(`
  send finish pick buy bring ask remind fix add build compare decide explain describe remember
  forget choose sell wash cook receive deliver prepare submit return invite agree happen begin seem
  understand include continue develop create consider allow owe rewrite paint renew cancel
  confirm install believe
`);

/** Nouns that end as a verb in "-ing" does: "every morning | it's costing me …". */
const englishNounsInIng = words(
  'morning mornings evening evenings thing nothing something anything everything',
);

function englishVerb(word: string): boolean {
  if (englishAuxiliaries.has(word) || englishBaseVerbs.has(word)) return true;
  if (/'(s|re|m|ve|ll|d)$/.test(word)) return true;
  return word.length > 4 && /(ed|ing)$/.test(word) && !englishNounsInIng.has(word);
}

/** "boxes" is "box" said twice, but "ones" is not "on": "-es" follows a hissing sound only. */
function englishPluralEnding(base: string): RegExp {
  return /(s|x|z|ch|sh)$/.test(base) ? /^(s|es|'s|')$/ : /^(s|'s|')$/;
}

function englishStem(word: string): string {
  const base = word.replace(/'s$/, '');
  if (base.length > 4 && base.endsWith('ies')) return `${base.slice(0, -3)}y`;
  if (base.length > 3 && base.endsWith('s') && !/(ss|us|is)$/.test(base)) return base.slice(0, -1);
  return base;
}

/** Finite verb endings and clause-final words; a word carrying one usually closes its clause. */
const turkishClauseEnd = new RegExp(
  [
    '(ıyor|iyor|uyor|üyor|yor)(um|uz|sun|sunuz|lar|du|dum|duk|muş)?',
    // The past tense: "t" after a voiceless consonant, "d" elsewhere ("yaptım", "aldım", not "hortum").
    '([çfhkpsşt](tı|ti|tu|tü)|[^çfhkpsşt](dı|di|du|dü))(m|k|nız|niz|nuz|nüz|lar|ler)',
    '(ldı|ldi|ldu|ldü|rdı|rdi|rdu|rdü|ndı|ndi|ndu|ndü|ttı|tti|ttu|ttü|[aeıioöuü](dı|di|du|dü))',
    // The future after a stem with a vowel: "yapacak", but not the noun "bacak".
    '[aeıioöuü][^aeıioöuü]*(acak|ecek)(ım|im|ız|iz|sın|sin|lar|ler)?',
    // The second person of the past ("isterdin", "yaptın"); long words only, "kadın" is a noun.
    '.{3,}([çfhkpsşt](tı|ti|tu|tü)|[^çfhkpsşt](dı|di|du|dü))(n|nız|niz|nuz|nüz)',
    // "-eceğim" is also a participle ("yapacağım iş"), so only the plural ends a clause.
    '(acağ|eceğ)(ız|iz)',
    '(malı|meli)(yım|yim|yız|yiz|sın|sin|lar|ler)?',
    '(mış|miş|muş|müş)(ım|im|ız|iz|lar|ler)?',
    '(mış|miş|muş|müş)(tı|ti|tu|tü)(m|k|n|nız|niz|lar|ler)?',
    '(makta|mekte)(yım|yim|yız|yiz|dır|dir|lar|ler)',
    // The aorist with a person ending ("inanırım"); long words only, "derim" may be "skin".
    '.{3,}(ır|ir|ur|ür|ar|er)(ım|im|um|üm|ız|iz|uz|üz|sın|sin|sun|sün)',
    '(alım|elim|ayım|eyim)',
    // The optative and imperative ("kalsın", "gelsinler").
    '[^aeıioöuü](sın|sin|sun|sün)(lar|ler)?',
  ]
    .map((ending) => `${ending}$`)
    .join('|'),
);
/** Case, possession and plural endings, which a title drops for the dictionary form. */
const turkishInflection =
  /^(lar|ler)?(ım|im|um|üm|ın|in|un|ün|ı|i|u|ü|sı|si|su|sü|ları|leri|mız|miz|muz|müz|nız|niz)?(n|y)?(ı|i|u|ü|a|e|da|de|ta|te|dan|den|tan|ten|ın|in|un|ün|la|le|ki|daki|deki)?$/u;

/**
 * Genitives that cannot be read as anything else: after a vowel ("arabanın", "kararlarının") or
 * after "our" or "your" ("inanmamızın", "evinizin"); "evin" may be "your house" as well.
 */
const turkishGenitive = /([aeıioöuü]n|[ıiuü]?[mn][ıiuü]z)(ın|in|un|ün)$/u;
/** Verbs said to several people that end as such a genitive does: "yazıcıyı kullanın". */
const turkishImperativesLikeGenitives = words('kullanın inanın dinlenin');

/** Turkish endings open with "t" after these sounds, with "d" after any other. */
const turkishVoiceless = 'çfhkpsşt';
/** The narrow vowel an ending takes after each vowel of the stem ("-dır", "-dir", "-dur", "-dür"). */
const turkishNarrowVowel = new Map(
  Object.entries({ a: 'ı', ı: 'ı', e: 'i', i: 'i', o: 'u', u: 'u', ö: 'ü', ü: 'ü' }),
);

/**
 * The copula "-dır" ("önemlidir", "yoktur"), with the sound and vowel its stem gives it: "müdür",
 * "kültür" and "satır" only look like it.
 */
function isTurkishCopula(word: string): boolean {
  const found = /^(.{3,})([dt])([ıiuü])r$/u.exec(word);
  const stem = found?.[1];
  if (found === null || stem === undefined) return false;
  const lastVowel = [...stem].reverse().find((letter) => turkishNarrowVowel.has(letter));
  return (
    lastVowel !== undefined &&
    turkishNarrowVowel.get(lastVowel) === found[3] &&
    (found[2] === 't') === turkishVoiceless.includes(stem.at(-1) as string)
  );
}

/**
 * Converbs and participles: a clause does not end on them, its verb is still to come. "-ken"
 * follows a stem of three letters or more ("derken"): "erken" and "etken" are words of their own.
 */
const turkishDependentVerb =
  /((d|t)(ığ|iğ|uğ|üğ)(ım|im|um|üm|ımız|imiz|umuz|ümüz|ın|in|un|ün|ı|i|u|ü)(da|de|ta|te|nda|nde)?|.{3}ken|(y)?(ınca|ince|unca|ünce)|(y)?(ıp|ip|up|üp)|(y)?arak|(y)?erek|(y)?asıya|(y)?esiye)$/u;

/**
 * "sorumluyum", "mutluyum", "buradayız": a noun or adjective said as "I am" or "we are" states
 * something as a verb does.
 */
const turkishPersonalCopula = /.{3,}[aeıioöuü]y(ım|im|um|üm|ız|iz|uz|üz)$/u;

function turkishVerb(word: string): boolean {
  if (turkishNotClauseEnds.has(word)) return false;
  return (
    turkishClauseEndWords.has(word) ||
    (word.length >= 5 &&
      (turkishClauseEnd.test(word) ||
        isTurkishCopula(word) ||
        turkishPersonalCopula.test(word) ||
        turkishDependentVerb.test(word) ||
        // A stem comes before the ending: "yapmak", "olabilir", but not "makine" or "kabile".
        /\p{L}{2}(mak|mek|maya|meye|abil|ebil)|ıyor|iyor|uyor|üyor/u.test(word) ||
        /[aeıioöuü][^aeıioöuü]*(acak|ecek|acağ|eceğ)/u.test(word)))
  );
}

/**
 * Turkish adds its endings to a stem that rarely changes: words that share their first five
 * letters ("seçim", "seçimi", "seçimde") are counted as one. Shorter stems are not cut further,
 * so that "kale" and "kalem" stay apart, though "kafe" and "kafeyi" do too.
 */
function turkishStem(word: string): string {
  return word.replace(/'.*$/u, '').slice(0, 5);
}

const turkishClauseEndWords = words(`
  lazım gerek gerekiyor var yok değil oldu olur olacak etti ettim ettik ettin eder nedir budur
  odur şudur dedi dedim dedik unutma unutmayın unutmayalım
`);
/**
 * Words whose last letters read as a verb's ending though they are none: "şimdi", "altmış", and
 * nouns that end as the aorist with a person ending does ("tasarım ekibi", "kararım"), as the past
 * does ("yardım") or as the copula does ("baldır").
 */
const turkishNotClauseEnds = words(`
  şimdi kendi hadi haydi belki mutlaka artık gerçekten altmış yetmiş tasarım yatırım kararım
  zararım yararım haberim değerim yardım baldır
`);

const turkish: LanguageData = {
  locale: 'tr-TR',
  fillers: words('ıı ııı ee eee eh hmm yani ıhh ımm valla vallahi'),
  fillerPattern: /^(ı{2,}|e{2,}|ı+h+|ı+m+|h+m+|m{2,})$/,
  contextualFillers: words('şey'),
  fillerNeighbours: words('ve ama sonra ayrıca çünkü işte hani de da ki tamam'),
  // "bir şey", "her şey": something, everything.
  amountFillerKeepers: words('bir her hiçbir hiç o bu şu'),
  stutterWords: words('ben biz sen siz bu şu ve o'),
  restartOpeners: new Set(),
  restartFillers: new Set(),
  stopwords: words(`
    acaba ama ancak artık aslında az bana bazı belki ben beni benim bile bir biraz birkaç birşey
    biz bize bizi bizim bu buna bunda bundan bunlar bunları bunu bunun burada böyle çok çünkü da
    daha de değil diye dolayı en fakat gibi göre hem hep hepsi her hiç için ile ise işte kadar
    ki kim kimse mi mı mu mü nasıl ne neden nerede neyse o olan olarak olduğu olduğunu olsun on
    ona ondan onlar onları onu onun orada öyle sanki sen sana seni senin siz size sizi sizin şey
    şeyi şeyler şimdi şu şuna şunu tabii tamam üzere var ve veya ya yani yine yok zaten sonra
    ayrıca lazım gerek gerekiyor bugün yarın dün olacak oldu olur bence hani peki evet hayır
    kendi kendine yapmak etmek olmak etti yaptı yapacağız yapmamız ilk son önce
  `),
  markers: markers(
    [
      'ondan sonra',
      'daha sonra',
      've sonra',
      'bundan sonra',
      'bir de',
      'ayrıca',
      // After an ablative ("toplantıdan sonra") it means "after" and belongs to its clause.
      { text: 'sonra', notAfter: /(dan|den|tan|ten)$/ },
      'peki',
    ],
    [
      'bunun yanında',
      'bunun yanı sıra',
      'bunun dışında',
      'ek olarak',
      'son olarak',
      'ilk olarak',
      'ikinci olarak',
      'sonuç olarak',
      'bu yüzden',
      'bu nedenle',
      'o yüzden',
      'öncelikle',
      'neyse',
    ],
  ),
  leadingConnectives: words('ve sonra ayrıca peki işte neyse hani tamam ama veya'),
  leadIns: phrases(`
    bence de, bence, bana göre, bana kalırsa, şöyle ki, demek ki, bana öyle geliyor ki,
    demek istediğim şu ki, demek istediğim şu, şunu söyleyeyim, dürüst olmak gerekirse,
    açık konuşmak gerekirse
  `),
  trailingGeneralisers: phrases('ve benzeri, ve benzerleri, ve saire, vesaire, vs'),
  // "… yapmalıyız diyorum": only after a clause that has ended, so "ona gel diyorum" keeps it.
  closingFrames: words('diyorum diyoruz'),
  fewestWords: 2,
  // Turkish says in three words ("düğünler çalgıyla olurdu") what English says in five.
  fewestPointWords: 3,
  fewestBeforeClauseEnd: 2,
  clauseOpeners: words('ama fakat ancak çünkü oysa halbuki'),
  clauseJoiners: words('ve veya ama'),
  subjects: new Set(),
  objectSubjects: new Set(),
  objectPronouns: new Set(),
  takesObject: () => false,
  subjectBinders: new Set(),
  clauseHeads: new Set(),
  statementOpeners: new Set(),
  determiners: new Set(),
  fillerPhrases: fillerPhrases([
    'falan',
    'filan',
    'hani',
    'işte',
    { text: 'ya', notBefore: 'da de' },
    'şey yani',
  ]),
  hedges: words('aslında gerçekten açıkçası herhalde galiba sanırım mesela örneğin tabii'),
  asksQuestion: (tokens) =>
    tokens.some(
      (token) => turkishQuestionWords.has(token.key) || turkishQuestionParticle.test(token.key),
    ),
  edgeFillers: words('evet tamam peki hayır yani işte hani şimdi aa ee'),
  mannerAfterVerb: new Set(),
  verbParticles: new Set(),
  modals: new Set(),
  // "bu yıl okulda …": a Turkish time opens the statement it belongs to.
  timeNouns: new Set(),
  // "tamam" also agrees ("tamam dedi"): only the edges drop it.
  innerTags: new Set(),
  innerTagKeepers: new Set(),
  fillerPairs: new Map(),
  reportedAgain: new Map(),
  clockLetters: new Map(),
  // A noun said again in the dative is an idiom of its own: "üst üste", "yan yana", "baş başa".
  doubles: (word, next) => next.startsWith(word) && /^y?[ae]$/u.test(next.slice(word.length)),
  exclamationOpeners: new Map(),
  // Postpositions follow the word they govern ("kendim ile", "bunun için"): no clause opens with one.
  dependentOpeners: words('ki diye çünkü ile için gibi kadar göre rağmen dolayı beri'),
  relativeOpeners: new Set(),
  openEnds: words(
    've ile bir için de da ki veya ama çok daha en gibi her hem ya sayın dr prof doç',
  ),
  handsOn: words('ve veya ama bir her hem'),
  closingOpenEnds: new Set(),
  openNumbers: words('bir'),
  numberWords: words(`
    sıfır bir iki üç dört beş altı yedi sekiz dokuz on yirmi otuz kırk elli altmış yetmiş seksen
    doksan yüz bin milyon milyar
  `),
  correlatives: new Map([
    ['hem', 'hem'],
    ['ya', 'ya'],
    ['ne', 'ne'],
  ]),
  waitsForVerb: remembered((word) => word.length >= 5 && turkishDependentVerb.test(word)),
  waitsForNoun: remembered(
    (word) =>
      word.length >= 5 && turkishGenitive.test(word) && !turkishImperativesLikeGenitives.has(word),
  ),
  fixedPairs: pairs(
    `teşekkür ederim, teşekkür ederiz, teşekkür ediyorum, hoş geldiniz, hoş geldin, hoş bulduk,
    ya da, ya de, gelecek yıl, gelecek sene, gelecek ay, gelecek hafta, gelecek sefer,
    gelecek pazartesi, gelecek salı, gelecek çarşamba, gelecek perşembe, gelecek cuma,
    gelecek cumartesi, gelecek pazar`,
  ),
  negations: words('değil yok hiç hiçbir asla'),
  isVerb: remembered(turkishVerb),
  notSubjects: words(`
    merhaba merhabalar teşekkür teşekkürler ederim ederiz ediyorum hoş geldiniz geldin bulduk
    sayın değerli arkadaşlar arkadaşlarım efendim hocam hocamız sevgili lütfen tabii evet
    şöyle böyle gerçekten sadece mesela örneğin herkese hepiniz sanırım galiba soru sorum
    soruyu sorusu sorular soruları sorumuz yanıt yanıtı cevap cevabı
  `),
  topicCues: topicCues(
    `… hakkında|0, … konusunda|0, … üzerine|0, … ile ilgili|0, … tarifi|1, … için plan|2,
    … için not|2, … için fikir|2, … için bir fikir|3, … için fikirler|2, … listesi|1, … planı|1,
    … fikri|1, … özeti|1`,
  ),
  isInflectionOf: (word, base) =>
    word.length > base.length &&
    word.startsWith(base) &&
    turkishInflection.test(word.slice(base.length)),
  endsClause: remembered(
    (word) =>
      !turkishNotClauseEnds.has(word) &&
      !turkishDependentVerb.test(word) &&
      (turkishClauseEndWords.has(word) ||
        (word.length >= 5 && (turkishClauseEnd.test(word) || isTurkishCopula(word)))),
  ),
  stem: remembered(turkishStem),
  // No count of how often Turkish words are said is at hand: every word weighs by the speech alone.
  rarity: () => 1,
  isCourtesy: startsWithAny(`
    selam saygı hürmet yüce merhaba günaydın akşamlar hayırlı teşekkür sağol hoş geldin
    bulduk değerli sayın sevgili kıymetli hepiniz herkes dinleyici izleyici efendim kusura bakmayın
  `),
  addressWords: words('değerli sayın sevgili kıymetli aziz muhterem saygıdeğer yüce'),
  honorifics: words('hocam hocamız bey beyefendi hanım hanımefendi'),
  isCue: startsWithAny(
    'önemli temel amaç amac karar açıkla onayla plan sorun sonuç sonuc gerek lazım zorunda',
  ),
};

export const languages: Readonly<Record<Language, LanguageData>> = { en: english, tr: turkish };
