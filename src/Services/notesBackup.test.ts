/*
 * Checks that a notes file is read whole or refused whole, including files whose notes lack a
 * "color".
 */
import { describe, expect, it } from 'vitest';
import { NotesBackupError, readNotesBackup } from './notesBackup';

const note = { id: 'a', title: 'T', content: ['p'], color: -1, raw: 'r', date: '2024-03-01' };

describe('readNotesBackup', () => {
  it('reads the notes of a notes file, old ones without "color" too', () => {
    const { color: _color, ...withoutColor } = note;
    const notes = readNotesBackup(JSON.stringify([note, { ...withoutColor, id: 'b' }]));
    expect(notes.map((each) => [each.id, each.color])).toEqual([
      ['a', -1],
      ['b', -1],
    ]);
  });

  // Notes are counted from 0 in the message: the first entry of the last row is good, so the
  // broken second one is reported as note 1.
  it.each([
    ['not JSON', 'hello', 'This file is not a notes file'],
    ['an object', '{"notes":[]}', 'This file is not a notes file'],
    ['a settings file', '{"darkMode":true}', 'This file is not a notes file'],
    ['a broken note', JSON.stringify([note, { id: 'b' }]), 'Note 1 of the notes file'],
  ])('refuses %s as a whole', (_case, text, message) => {
    expect(() => readNotesBackup(text)).toThrow(NotesBackupError);
    expect(() => readNotesBackup(text)).toThrow(message);
  });
});
