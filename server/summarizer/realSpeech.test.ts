/*
 * Pins the written-to-spoken conversion to fixed examples, then holds the excerpts in the JSON to
 * the rules they must meet. The two halves are linked: an excerpt's `asr` must equal what
 * `recogniserText` gives for its `punctuated` text, so changing that function can fail the
 * excerpts as well as the examples. The tests only read the shared set, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { recogniserText } from '../../bench/recogniserText';
import excerpts from './realSpeech.json';

describe('recogniserText', () => {
  // `as const` keeps 'tr' and 'en' as literal types; without it they would widen to `string`.
  it.each([
    ['lower-cases in Turkish', 'İstanbul’da IŞIK yandı.', 'tr', "istanbul'da ışık yandı"],
    ['lower-cases in English', 'I said HI to Ian.', 'en', 'i said hi to ian'],
    ['keeps apostrophes inside words only', "‘Don’t’ say 'yes'", 'en', "don't say yes"],
    [
      'splits hyphens, dashes and ellipses',
      'so-called… well—no – fine',
      'en',
      'so called well no fine',
    ],
    [
      'keeps decimal points, not full stops',
      'It was 6.00. Then 95.0.',
      'en',
      'it was 6.00 then 95.0',
    ],
    [
      'reads times and initials as separate words',
      'At 6:15 P.M. the U.S. team',
      'en',
      'at 6 15 p m the u s team',
    ],
    [
      'joins thousands',
      'Over 5,000 workers, 12, 300 miles',
      'en',
      'over 5000 workers 12 300 miles',
    ],
    [
      'says percent and dollars',
      '40% and $8.5 million',
      'en',
      '40 percent and 8.5 million dollars',
    ],
    ['says yüzde before the number', 'Oran %50 arttı', 'tr', 'oran yüzde 50 arttı'],
    [
      'drops quotes and brackets',
      '“Teach Students” (Mr. Redwood)',
      'en',
      'teach students mr redwood',
    ],
  ] as const)('%s', (_, published, language, spoken) => {
    expect(recogniserText(published, language)).toBe(spoken);
  });
});

interface DevelopmentExcerpt {
  id: string;
  lang: string;
  genre: string;
  source: string;
  punctuated: string;
  asr: string;
  subject: string;
  points: string[];
}

const set: DevelopmentExcerpt[] = excerpts;
/**
 * The filter drops the empty strings that `split` leaves at outer spaces: " a b" counts 2, and an
 * empty text 0, not 1.
 */
const wordCount = (text: string) => text.split(/\s+/).filter((word) => word !== '').length;

describe('the real-speech development set', () => {
  // Each row pairs the end of a test title with a check on one excerpt; the bounds are inclusive.
  it.each<[string, (excerpt: DevelopmentExcerpt) => boolean]>([
    [
      'names its language, genre and public source',
      (e) => ['en', 'tr'].includes(e.lang) && e.genre !== '' && /^https?:\/\/\S+$/.test(e.source),
    ],
    ['is 80 to 400 words of speech', (e) => wordCount(e.asr) >= 80 && wordCount(e.asr) <= 400],
    [
      'gives the recogniser form of its published text',
      (e) => e.asr === recogniserText(e.punctuated, e.lang === 'tr' ? 'tr' : 'en'),
    ],
    [
      'has a subject of 3 to 8 words',
      (e) => wordCount(e.subject) >= 3 && wordCount(e.subject) <= 8,
    ],
    [
      'has 3 to 6 reference points of at most 20 words',
      (e) =>
        e.points.length >= 3 &&
        e.points.length <= 6 &&
        e.points.every((point) => wordCount(point) >= 1 && wordCount(point) <= 20),
    ],
  ])('every excerpt %s', (_, sound) => {
    // Comparing the failing ids with an empty list makes a failure name every offending excerpt at
    // once.
    expect(set.filter((excerpt) => !sound(excerpt)).map(({ id }) => id)).toEqual([]);
  });

  it('numbers its excerpts once each, in both languages', () => {
    const ids = set.map(({ id }) => id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^P\d{2}$/.test(id))).toBe(true);
    // Fails on a missing language as well as a third one, and so on an empty set, which the checks
    // above would pass.
    expect(new Set(set.map(({ lang }) => lang))).toEqual(new Set(['en', 'tr']));
  });
});
