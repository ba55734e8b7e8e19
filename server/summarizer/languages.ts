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
  /** Short words speakers stutter ("the the"); longer doubled words are often meant ("yavaş yavaş"). */
  stutterWords: ReadonlySet<string>;
  stopwords: ReadonlySet<string>;
  /** Longest first, so "and then" wins over "and". */
  markers: readonly Marker[];
  /** Single linking words dropped where a point opens ("and", "ve"), though they split nothing. */
  leadingConnectives: ReadonlySet<string>;
  /** A clause shorter than this is a fragment rather than a point (Turkish says more per word). */
  fewestWords: number;
  /** Fewest words before a clause may end on a word's form (see `endsClause`). */
  fewestBeforeClauseEnd: number;
  /** Words that open a new clause once the current one is long enough. */
  clauseOpeners: ReadonlySet<string>;
  /** Words joining two clauses, where an overlong one is best cut ("and", "ve"). */
  clauseJoiners: ReadonlySet<string>;
  /** Subject pronouns: a clause often restarts on one. */
  subjects: ReadonlySet<string>;
  /** Words after which a subject pronoun continues the clause ("I think we ..."). */
  subjectBinders: ReadonlySet<string>;
  /** Words around which a noun phrase names the subject ("about the budget", "bütçe hakkında"). */
  topicCuesBefore: ReadonlySet<string>;
  /** Words that may stand between a leading topic cue and its noun phrase. */
  determiners: ReadonlySet<string>;
  topicCuesAfter: ReadonlySet<string>;
  /** Whether a word ends a clause by its form (Turkish puts the verb last). */
  endsClause(word: string): boolean;
  /** The form under which inflected words are counted together. */
  stem(word: string): string;
}

function words(text: string): Set<string> {
  return new Set(text.split(/\s+/).filter((word) => word !== ''));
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

const english: LanguageData = {
  locale: 'en-US',
  fillers: words('um umm uh uhh uhm erm er hmm mm mhm'),
  fillerPattern: /^(u+h+|u+m+|u+h+m+|e+r+m+|h+m+|m{2,})$/,
  contextualFillers: words('like'),
  fillerNeighbours: words('and but so then also or because well okay ok yeah just'),
  stutterWords: words(
    'the a an i we you he she it they to and of in on at is was my our your this that but so',
  ),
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
    lots actually basically probably already still one two three first second next last also
    tomorrow yesterday tonight week make made know knew go went come came take took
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
      'okay so',
    ],
    [
      {
        text: 'first',
        notAfter: /^(the|a|my|our|your|his|her|their|its|at|come|came|comes|was|is|be|it)$/,
      },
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
  leadingConnectives: words('and so then also plus anyway well okay ok oh'),
  fewestWords: 3,
  fewestBeforeClauseEnd: Infinity,
  clauseOpeners: words('but because although though however whereas'),
  clauseJoiners: words('and or but'),
  subjects: words("i we you they he she i'm we're you're they're i'll we'll there"),
  subjectBinders: words(`
    think thought know knew guess hope believe mean meant said say says feel felt that if when
    because so and but or what where how why whether than as until before after while since
    remember realized realised found wish bet suppose told tell tells like unless once where
  `),
  topicCuesBefore: words('about regarding concerning discuss discussing discussed'),
  determiners: words('the a an our my your their this these that those his her its'),
  topicCuesAfter: new Set(),
  endsClause: () => false,
  stem: englishStem,
};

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
    '(acak|ecek)(ım|im|ız|iz|sın|sin|lar|ler)?',
    '(acağ|eceğ)(ım|im|ız|iz)',
    '(malı|meli)(yım|yim|yız|yiz|sın|sin|lar|ler)?',
    '(mış|miş|muş|müş)(ım|im|ız|iz|lar|ler)?',
    '(alım|elim|ayım|eyim)',
    '(dır|dir|dur|dür|tır|tir|tur|tür)',
  ]
    .map((ending) => `${ending}$`)
    .join('|'),
);
const turkishClauseEndWords = words('lazım gerek gerekiyor var yok değil oldu olur olacak');
const turkishNotClauseEnds = words('şimdi kendi hadi haydi belki mutlaka artık gerçekten');

const turkish: LanguageData = {
  locale: 'tr-TR',
  fillers: words('ıı ııı ee eee eh hmm yani ıhh ımm'),
  fillerPattern: /^(ı{2,}|e{2,}|ı+h+|ı+m+|h+m+|m{2,})$/,
  contextualFillers: words('şey'),
  fillerNeighbours: words('ve ama sonra ayrıca çünkü işte hani de da ki tamam'),
  stutterWords: words('ben biz sen siz bu şu ve o'),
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
  leadingConnectives: words('ve sonra ayrıca peki işte neyse hani tamam'),
  fewestWords: 2,
  fewestBeforeClauseEnd: 2,
  clauseOpeners: words('ama fakat ancak çünkü oysa halbuki'),
  clauseJoiners: words('ve veya ama'),
  subjects: new Set(),
  subjectBinders: new Set(),
  topicCuesBefore: new Set(),
  determiners: new Set(),
  topicCuesAfter: words('hakkında konusunda konusu ilgili'),
  endsClause: (word) =>
    !turkishNotClauseEnds.has(word) &&
    (turkishClauseEndWords.has(word) || (word.length >= 5 && turkishClauseEnd.test(word))),
  // Counting Turkish words by their first five letters groups most inflections of one stem.
  stem: (word) => word.replace(/'.*$/, '').slice(0, 5),
};

export const languages: Readonly<Record<Language, LanguageData>> = { en: english, tr: turkish };
