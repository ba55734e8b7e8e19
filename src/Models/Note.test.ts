/*
 * Checks how note dates are read, refused and written back, all in local time. Dates go in through
 * `parseNoteDate`, or inside a one-note file through `decodeNotesFile`, which keeps a plain day as
 * a number until the date is asked for. The last tests compare such a note with one built from a
 * `Date` at the start.
 */
import { describe, expect, it } from 'vitest';
import { decodeNotesFile, Note, parseNoteDate } from './Note';

describe('reading a stored date', () => {
  it.each([
    ['2023-07-04', new Date(2023, 6, 4)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2000-02-29', new Date(2000, 1, 29)],
    ['1999-12-31', new Date(1999, 11, 31)],
    [' 2023-07-04 ', new Date(2023, 6, 4)],
    ['2023-07-04T15:30', new Date(2023, 6, 4, 15, 30)],
    ['2023-07-04 15:30:05.25', new Date(2023, 6, 4, 15, 30, 5, 250)],
  ])('reads %j as local time', (text, expected) => {
    // The bare ten-character dates are read digit by digit; the one with spaces around it and
    // those with a time go through the pattern. A fraction is filled up to three digits, so ".25"
    // is 250 ms.
    expect(parseNoteDate(text)).toEqual(expected);
  });

  it('keeps a year below 100 as it is written', () => {
    expect(parseNoteDate('0099-03-01').getFullYear()).toBe(99);
  });

  it.each([
    '2023-02-29',
    '1900-02-29',
    '2023-06-31',
    '2023-13-01',
    '2023-00-10',
    '2023-04-31',
    '2023-07-4',
    '2023-07-0x',
    '',
    'soon',
    '2023/07/04',
    '2023-07-04T24:00',
  ])('refuses %j', (text) => {
    // Both ways of reading fail with a `RangeError`: 1900-02-29 on the calendar check, as 1900 is
    // divisible by 100 but not by 400, and 2023/07/04 on the pattern.
    expect(() => parseNoteDate(text)).toThrow(RangeError);
  });
});

describe('a note read from a file', () => {
  const stored = (date: string) =>
    JSON.stringify([{ id: 'a', title: 'T', content: ['p'], color: -1, raw: 'r', date }]);
  const readNote = (date: string) => {
    const { notes, errors } = decodeNotesFile(stored(date));
    expect(errors).toEqual([]);
    return notes[0]!;
  };

  it.each([
    ['2023-07-04', new Date(2023, 6, 4)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-12-01', new Date(2023, 11, 1)],
    ['0099-03-01', new Date(new Date(99, 2, 1).setFullYear(99))],
  ])('is dated local midnight of %j', (text, expected) => {
    expect(readNote(text).date).toEqual(expected);
  });

  it.each(['2023-07-04', '2024-02-29', '1999-10-09', '2024-03-04T10:30'])(
    'writes %j back as a note made that day writes it, before and after its date is read',
    (text) => {
      const note = readNote(text);
      const madeThatDay = new Note('a', 'T', ['p'], -1, 'r', parseNoteDate(text));
      // For a plain day no `Date` exists yet, so this formats the stored number: 20230704 gives
      // 2023-07-04. The copies below convert their own, leaving `note` as it is.
      expect(note.toJson()).toEqual(madeThatDay.toJson());
      expect(note.withColor(0xff2196f3).toJson().date).toBe(madeThatDay.toJson().date);
      expect(note.withText('U', ['q']).date).toEqual(madeThatDay.date);
      // The first read replaces the stored number with a `Date` and keeps it, so both reads give
      // one object; `toJson` then formats that `Date`.
      expect(note.date).toBe(note.date);
      expect(note.toJson()).toEqual(madeThatDay.toJson());
    },
  );
});
