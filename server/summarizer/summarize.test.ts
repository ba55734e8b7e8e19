/*
 * Runs summarize on English and Turkish transcripts and checks the notes it returns. One table of
 * transcripts is held to general properties, such as length limits, word order and repeatability;
 * wordsOf brings transcript and note to the same form so that they can be compared word by word. A
 * second table states the exact points expected where splitting or cleaning depends on small
 * details. Single cases cover the title, speech made of hesitation and input without words.
 */
import { describe, expect, it } from 'vitest';
import { languages, type Language } from './languages';
import { englishSentences, longText, turkishSentences, unpunctuated } from './sampleSpeech';
import { EmptyTranscriptError, summarize } from './summarize';

/**
 * Shared by the punctuated and the unpunctuated case, so both put the same sentences to the test.
 */
const englishParagraph = englishSentences.slice(0, 4).join(' ');
const turkishParagraph = turkishSentences.slice(0, 4).join(' ');

/**
 * Each text must hold 5 to 2,000 words as wordsOf counts them, or its test fails before summarize
 * is called.
 */
const transcripts: { name: string; language: Language; text: string }[] = [
  { name: 'five English words', language: 'en', text: ' buy milk and call mom' },
  {
    name: 'five Turkish words',
    language: 'tr',
    text: ' yarın annemi arayıp doğum gününü kutlayacağım',
  },
  { name: 'an English paragraph', language: 'en', text: englishParagraph },
  {
    name: 'an English paragraph, unpunctuated',
    language: 'en',
    text: unpunctuated(englishParagraph, 'en'),
  },
  { name: 'a Turkish paragraph', language: 'tr', text: turkishParagraph },
  {
    name: 'a Turkish paragraph, unpunctuated',
    language: 'tr',
    text: unpunctuated(turkishParagraph, 'tr'),
  },
  { name: '300 English words', language: 'en', text: longText(englishSentences, 300) },
  {
    name: '300 Turkish words, unpunctuated',
    language: 'tr',
    text: unpunctuated(longText(turkishSentences, 300), 'tr'),
  },
  {
    name: '2,000 English words, unpunctuated',
    language: 'en',
    text: unpunctuated(longText(englishSentences, 2000), 'en'),
  },
  { name: '2,000 Turkish words', language: 'tr', text: longText(turkishSentences, 2000) },
  {
    name: 'hesitant English speech',
    language: 'en',
    text: ' um so uh we we need to like we need to fix the the roof uh before winter and then like paint the fence',
  },
  {
    name: 'hesitant Turkish speech',
    language: 'tr',
    text: ' şey ıı yani çatıyı kıştan önce tamir etmemiz lazım ee sonra da çiti boyayacağız',
  },
];

/** A text's words as compared: without punctuation, in lower case of the language. */
function wordsOf(text: string, language: Language): string[] {
  // The locale matters for Turkish: "I" lowers to "ı" there, not to "i", so a capitalised "Ilık"
  // still matches the spoken "ılık". Punctuation is trimmed from the ends only, so an apostrophe
  // inside a word stays, and a lone "…" becomes empty and is dropped.
  const { locale } = languages[language];
  return text
    .split(/\s+/)
    .map((word) => word.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, ''))
    .filter((word) => word !== '')
    .map((word) => word.toLocaleLowerCase(locale));
}

describe('summarize', () => {
  it.each(transcripts)('makes a well-formed note of $name', ({ text, language }) => {
    // Checks the table entry itself, not summarize.
    const wordCount = wordsOf(text, language).length;
    expect(wordCount).toBeGreaterThanOrEqual(5);
    expect(wordCount).toBeLessThanOrEqual(2000);

    const note = summarize(text, language);

    // The note must survive JSON unchanged and carry nothing but title and content: an extra field
    // with a JSON value would break the equality.
    expect(JSON.parse(JSON.stringify(note))).toEqual({ title: note.title, content: note.content });
    expect(note.title.trim()).not.toBe('');
    expect(note.title.split(/\s+/).length).toBeLessThanOrEqual(8);
    expect(note.content.length).toBeGreaterThanOrEqual(1);
    expect(note.content.length).toBeLessThanOrEqual(7);
    // Kept as a list, repeats included, because points are matched by position. The title is only
    // checked against the set, since it may put words in another order than they were said.
    const spoken = wordsOf(text, language);
    const vocabulary = new Set(spoken);
    for (const word of wordsOf(note.title, language)) expect(vocabulary).toContain(word);
    // Each point is a span of the transcript with words left out, and the points keep its order.
    let cursor = 0;
    // The cursor carries over from point to point. In "we need milk we need bread", "We need milk"
    // moves it from 0 to 3, so the "we" of the next point is found at 3 and not at 0 again.
    for (const point of note.content) {
      const { locale } = languages[language];
      // Digits and marks before the first letter are skipped, so a point like "5th of june" would
      // fail here on its "t"; such points belong in the table of exact contents.
      const first = point.match(/\p{L}/u)?.[0] ?? '';
      expect(first).toBe(first.toLocaleUpperCase(locale));
      for (const word of wordsOf(point, language)) {
        // Taking the earliest match leaves the most words for what follows, so a point in the
        // right order is not refused. A missing word gives -1 and fails before the cursor could
        // fall back to 0.
        const found = spoken.indexOf(word, cursor);
        expect(found, `"${word}" of "${point}" after word ${cursor}`).toBeGreaterThanOrEqual(0);
        cursor = found + 1;
      }
      // The pattern matches whole words only. "like" and "şey" are left out of it because they can
      // also carry meaning.
      expect(wordsOf(point, language)).not.toEqual(
        expect.arrayContaining([expect.stringMatching(/^(um|uh|yani|ıı|ee)$/)]),
      );
    }
    // A second call must give an equal note, which fails if anything left from the first call
    // changes the result.
    expect(summarize(text, language)).toEqual(note);
  });

  // The long memos show the limit of seven points: nine statements need two joins, eight need one.
  it.each([
    {
      name: 'discourse markers',
      language: 'en' as const,
      text: ' we need to buy milk and then call the plumber also book the flights to rome',
      content: ['We need to buy milk', 'Call the plumber', 'Book the flights to rome'],
    },
    {
      name: 'Turkish discourse markers and verb endings',
      language: 'tr' as const,
      text: ' market alışverişi yapacağız ayrıca faturaları ödeyeceğiz sonra annemi arayacağım',
      content: ['Market alışverişi yapacağız', 'Faturaları ödeyeceğiz', 'Annemi arayacağım'],
    },
    {
      name: 'a repeated opening',
      language: 'en' as const,
      text: ' we need milk we need bread we need eggs',
      content: ['We need milk', 'We need bread', 'We need eggs'],
    },
    {
      name: 'restarts and stutters',
      language: 'en' as const,
      text: ' i think i think we should we should start the the project next week',
      content: ['I think we should start the project next week'],
    },
    {
      name: '"like" as a filler and as a verb',
      language: 'en' as const,
      text: ' um i like the new design uh but like the colours are too dark',
      content: ['I like the new design but the colours are too dark'],
    },
    {
      name: '"şey" as a filler and as a word',
      language: 'tr' as const,
      text: ' şey yani her şey hazır',
      content: ['Her şey hazır'],
    },
    {
      name: '"sonra" as "after"',
      language: 'tr' as const,
      text: ' toplantıdan sonra raporu bitireceğim',
      content: ['Toplantıdan sonra raporu bitireceğim'],
    },
    {
      name: 'Turkish capitals of i and ı',
      language: 'tr' as const,
      text: ' istanbul çok kalabalık. ılık bir su içtim.',
      content: ['İstanbul çok kalabalık', 'Ilık bir su içtim'],
    },
    {
      name: 'a memo of more statements than a note has points, none of them lost',
      language: 'en' as const,
      text: ' buy milk. buy eggs. call mom. pay rent. book the flights. water the plants. fix the bike. email the landlord. renew the passport.',
      content: [
        'Buy milk, buy eggs',
        'Call mom, pay rent',
        'Book the flights',
        'Water the plants',
        'Fix the bike',
        'Email the landlord',
        'Renew the passport',
      ],
    },
    {
      name: 'a written memo of more statements than points keeps its full stops between them',
      language: 'en' as const,
      text: 'Pay the rent. Book the flights. Call mom. Water the plants. Fix the bike. Email the landlord. Renew the passport. Cancel the gym.',
      content: [
        'Pay the rent',
        'Book the flights. Call mom',
        'Water the plants',
        'Fix the bike',
        'Email the landlord',
        'Renew the passport',
        'Cancel the gym',
      ],
    },
    {
      name: 'a point that opens with a number keeps its letters as said',
      language: 'en' as const,
      text: ' 5th of june is the deadline. 3d printing saves us a week.',
      content: ['5th of june is the deadline', '3d printing saves us a week'],
    },
  ])('splits and cleans speech: $name', ({ text, language, content }) => {
    // Compares the whole list, so the number of points, their order, capitals and inner
    // punctuation must match exactly.
    expect(summarize(text, language).content).toEqual(content);
  });

  it('titles a note with its most repeated subject', () => {
    const note = summarize(
      ' the budget for the trip is too small so we need to cut the hotel budget and the budget for food also the flights are expensive',
      'en',
    );

    // "budget" is said three times beside different words, so one neighbour on either side is
    // accepted, as in "Hotel budget".
    expect(note.title).toMatch(/^(\w+ )?budget( \w+)?$/i);
  });

  // When cleaning leaves no words, summarize goes back to the uncleaned ones.
  it('keeps speech that is nothing but hesitation rather than answering nothing', () => {
    expect(summarize(' um uh', 'en')).toEqual({ title: 'Um uh', content: ['Um uh'] });
  });

  // The last input shows that punctuation alone does not count as a word.
  it.each(['', '   ', ' … ?'])('refuses a transcript without words: "%s"', (text) => {
    expect(() => summarize(text, 'en')).toThrow(EmptyTranscriptError);
  });
});
