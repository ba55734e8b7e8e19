import { describe, expect, it } from 'vitest';
import { parseNoteDate } from './Note';

describe('reading a stored date', () => {
  it.each([
    ['2023-07-04', new Date(2023, 6, 4)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['1999-12-31', new Date(1999, 11, 31)],
    [' 2023-07-04 ', new Date(2023, 6, 4)],
    ['2023-07-04T15:30', new Date(2023, 6, 4, 15, 30)],
    ['2023-07-04 15:30:05.25', new Date(2023, 6, 4, 15, 30, 5, 250)],
  ])('reads %j as local time', (text, expected) => {
    expect(parseNoteDate(text)).toEqual(expected);
  });

  it('keeps a year below 100 as it is written', () => {
    expect(parseNoteDate('0099-03-01').getFullYear()).toBe(99);
  });

  it.each([
    '2023-02-29',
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
    expect(() => parseNoteDate(text)).toThrow(RangeError);
  });
});
