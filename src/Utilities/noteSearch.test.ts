/*
 * Checks searching and marking on texts with Turkish and French letters. Query and note pass
 * through the same folding, so case, accents and the dotted or dotless i make no difference, while
 * the ranges must still point into the unfolded text.
 */
import { describe, expect, it } from 'vitest';
import { Note } from '../Models/Note';
import { matchRanges, searchNotes, searchWords } from './noteSearch';

function note(title: string, content: string[] = [], raw = ''): Note {
  return new Note(title, title, content, -1, raw, new Date(2024, 0, 1));
}

const notes = [
  note('İstanbul trip', ['Book the ferry']),
  note('Öğrenci belgesi', ['Okula git']),
  note('Café visit', ['Try the crème brûlée']),
  note('Groceries', ['Milk', 'Eggs'], ' buy bread at the ISIK bakery'),
  note('Işık faturası'),
];

describe('searchNotes', () => {
  // Words may match in different fields: "eggs" is a key point of Groceries and "bread" is in its
  // transcript. A blank query has no words and returns all notes.
  it.each([
    { query: 'istanbul', found: ['İstanbul trip'] },
    { query: 'ISTANBUL', found: ['İstanbul trip'] },
    { query: 'ogrenci', found: ['Öğrenci belgesi'] },
    { query: 'cafe', found: ['Café visit'] },
    { query: 'creme brulee', found: ['Café visit'] },
    { query: 'ışık', found: ['Groceries', 'Işık faturası'] },
    { query: 'isik', found: ['Groceries', 'Işık faturası'] },
    { query: 'eggs bread', found: ['Groceries'] },
    { query: 'eggs ferry', found: [] },
    { query: '  ', found: notes.map((each) => each.title) },
    { query: 'zebra', found: [] },
  ])('"$query" finds $found', ({ query, found }) => {
    expect(searchNotes(notes, query).map((each) => each.title)).toEqual(found);
  });

  it('sees an edit of a note it has searched before', () => {
    const plan = note('Plan');
    // This search caches the note's folded text, which must not be reused once the key points
    // change.
    expect(searchNotes([plan], 'garden')).toEqual([]);
    const edited = plan.withText(plan.title, ['Dig the garden']);
    expect(searchNotes([edited], 'garden')).toEqual([edited]);
  });
});

describe('matchRanges', () => {
  // In "banana", "ana" gives [1, 4) and [3, 6) and "nan" gives [2, 5); they overlap and merge into
  // [1, 6), "anana".
  it.each([
    { text: 'İstanbul trip', query: 'istanbul', marked: ['İstanbul'] },
    { text: 'Öğrenci belgesi', query: 'ogr bel', marked: ['Öğr', 'bel'] },
    { text: 'Café au café', query: 'cafe', marked: ['Café', 'café'] },
    { text: 'banana', query: 'ana nan', marked: ['anana'] },
    { text: 'Groceries', query: 'milk', marked: [] },
  ])('marks $marked in "$text" for "$query"', ({ text, query, marked }) => {
    const ranges = matchRanges(text, searchWords(query));
    expect(ranges.map(([start, end]) => text.slice(start, end))).toEqual(marked);
  });
});
