import type { Summary } from '../server/summarizer/summarize';

/**
 * How a note compares with hand-written reference points. Words are compared by their first five
 * letters, so "petition" and "petitions", "seçim" and "seçimi" count as one.
 */

/** Function words and fillers of both languages: they say nothing about what was said. */
const functionWords = new Set(
  `
  a about above after again against all also am an and any are aren't as at be because been
  before being below between both but by can can't cannot could couldn't did didn't do does
  doesn't doing don't down during each few for from further had hadn't has hasn't have haven't
  having he he'd he'll he's her here hers herself him himself his how i i'd i'll i'm i've if in
  into is isn't it it's its itself just let's me more most my myself no nor not of off on once
  only or other our ours ourselves out over own same she she'd she'll she's should shouldn't so
  some such than that that's the their theirs them themselves then there there's these they
  they'd they'll they're they've this those through to too under until up very was wasn't we
  we'd we'll we're we've were weren't what when where which while who whom why will with won't
  would wouldn't you you'd you'll you're you've your yours yourself yourselves um uh erm er hmm
  mm okay ok yeah yes oh well like really actually basically gonna wanna sort kind thing things
  get got going go know mean think say said one
  acaba ama ancak aslında bana bazı belki ben beni benim bile bir biraz biz bize bizi bizim bu
  buna bunda bundan bunlar bunu bunun burada böyle çok çünkü da daha de değil diye en fakat gibi
  göre hem hep her hiç için ile ise işte kadar ki kim mi mı mu mü nasıl ne neden o olan olarak
  olduğu on ona ondan onlar onu onun orada öyle sen sana seni senin siz size sizi sizin şey şu
  şunu tabii tamam ve veya ya yani yine zaten ıı ee eee hani falan filan evet hayır var yok
  `
    .split(/\s+/)
    .filter((word) => word !== ''),
);

/** Starting a point with one of these leaves it hanging on a clause that is not there. */
const openingsCutMidPhrase = new Set(
  'that which because than and or but so of to for with who whom whose ki diye ve veya ama'.split(
    ' ',
  ),
);
/** Ending a point with one of these cuts off the phrase it opened. */
const endingsCutMidPhrase = new Set(
  `the a an of to and or but that with for in on at as by is are was were be my your our their
  this than from into very ve ile bir için de da ki`
    .split(/\s+/)
    .filter((word) => word !== ''),
);

export type MeasureLanguage = 'en' | 'tr';

/** The words of a text, lower-cased in its language: letters, digits and inner apostrophes. */
function wordsOf(text: string, language: MeasureLanguage): string[] {
  const locale = language === 'tr' ? 'tr-TR' : 'en-US';
  return (
    text
      .normalize('NFC')
      .replace(/[’‘]/gu, "'")
      .toLocaleLowerCase(locale)
      .match(/[\p{L}\p{N}]+(?:['.][\p{L}\p{N}]+)*/gu) ?? []
  );
}

/** The distinct content words of a text, each as its first five letters. */
function contentWords(text: string, language: MeasureLanguage): Set<string> {
  const found = new Set<string>();
  for (const word of wordsOf(text, language)) {
    const plain = word.replace(/'.*$/u, '');
    if (functionWords.has(word) || functionWords.has(plain) || plain === '') continue;
    found.add(Array.from(plain).slice(0, 5).join(''));
  }
  return found;
}

function shareFound(words: ReadonlySet<string>, among: ReadonlySet<string>): number {
  if (words.size === 0) return 0;
  let found = 0;
  for (const word of words) if (among.has(word)) found += 1;
  return found / words.size;
}

function isCutMidPhrase(point: string, language: MeasureLanguage): boolean {
  const words = wordsOf(point, language);
  if (words.length < 3) return true;
  return (
    openingsCutMidPhrase.has(words[0] as string) || endingsCutMidPhrase.has(words.at(-1) as string)
  );
}

export function titleNamesSubject(title: string, subject: string, language: MeasureLanguage) {
  const count = wordsOf(title, language).length;
  if (count < 2 || count > 6) return false;
  const titleWords = contentWords(title, language);
  const subjectWords = contentWords(subject, language);
  return titleWords.size >= 2 && [...titleWords].some((word) => subjectWords.has(word));
}

export interface Excerpt {
  id: string;
  lang: MeasureLanguage;
  asr: string;
  punctuated: string;
  subject: string;
  points: string[];
}

export interface Figures {
  length: number;
  recall: number;
  precision: number;
  cutMidPhrase: number;
  titlesNamingSubject: number;
}

/** The set's figures: length over the whole set, recall and precision averaged over excerpts. */
export function measureNotes(excerpts: readonly Excerpt[], notes: readonly Summary[]): Figures {
  let speechWords = 0;
  let noteWords = 0;
  let recall = 0;
  let precision = 0;
  let points = 0;
  let cut = 0;
  let titles = 0;
  excerpts.forEach((excerpt, index) => {
    const note = notes[index] as Summary;
    const language = excerpt.lang;
    speechWords += wordsOf(excerpt.asr, language).length;
    noteWords += wordsOf([note.title, ...note.content].join(' '), language).length;
    const reference = contentWords(excerpt.points.join(' '), language);
    const said = contentWords(note.content.join(' '), language);
    recall += shareFound(reference, said);
    precision += shareFound(said, reference);
    points += note.content.length;
    cut += note.content.filter((point) => isCutMidPhrase(point, language)).length;
    if (titleNamesSubject(note.title, excerpt.subject, language)) titles += 1;
  });
  return {
    length: noteWords / speechWords,
    recall: recall / excerpts.length,
    precision: precision / excerpts.length,
    cutMidPhrase: points === 0 ? 0 : cut / points,
    titlesNamingSubject: titles / excerpts.length,
  };
}
