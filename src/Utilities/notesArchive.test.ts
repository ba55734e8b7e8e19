/*
 * Checks the path from notes to an export: the Markdown text of one note, the file name made from
 * its title, and the zip that holds both. The zip is unpacked again, so its entries are compared
 * by name, order and content.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Note } from '../Models/Note';
import { noteMarkdown } from './noteMarkdown';
import { notesArchive, safeFileName, uniqueMarkdownNames } from './notesArchive';

/**
 * Months count from zero, so 2 is March and the text ends in 2024-03-01.
 */
const day = new Date(2024, 2, 1);

describe('noteMarkdown', () => {
  it('is the title as a heading, a bullet per point and the date', () => {
    const note = new Note('a', 'Garden\nplan', ['Dig beds', 'Buy seeds\nand a hose'], -1, 'x', day);
    expect(noteMarkdown(note)).toBe(
      '# Garden plan\n\n- Dig beds\n- Buy seeds\n  and a hose\n\n2024-03-01\n',
    );
  });

  it('has no empty list for a note without points', () => {
    expect(noteMarkdown(new Note('a', 'Idea', [], -1, '', day))).toBe('# Idea\n\n2024-03-01\n');
  });
});

describe('file names', () => {
  it.each([
    ['Plan: a/b "c" <d>?', 'Plan a b c d'],
    ['  ...hidden.  ', 'hidden'],
    ['CON', 'CON_'],
    ['', 'Untitled'],
    ['???', 'Untitled'],
    ['x'.repeat(200), 'x'.repeat(80)],
  ])('%j is stored as %j', (title, name) => expect(safeFileName(title)).toBe(name));

  it('numbers titles that would give the same name, ignoring case', () => {
    // The third title is already "Plan (2)", a name the second has taken apart from case, so it
    // gets a number of its own. "Plan/" cleans to "Plan", finds the plain name and number 2 taken,
    // and ends at 3.
    expect(uniqueMarkdownNames(['Plan', 'plan', 'Plan (2)', 'Plan/'])).toEqual([
      'Plan.md',
      'plan (2).md',
      'Plan (2) (2).md',
      'Plan (3).md',
    ]);
  });
});

describe('notesArchive', () => {
  it('holds a Markdown file per note and notes.json as given', () => {
    const notes = [
      new Note('a', 'Trip', ['Ferry'], -1, 'r', day),
      new Note('b', 'Trip', ['Hotel'], -1, 'r', day),
    ];
    const files = unzipSync(notesArchive(notes, '[{"id":"a"}]'));
    expect(Object.keys(files)).toEqual(['Trip.md', 'Trip (2).md', 'notes.json']);
    expect(strFromU8(files['Trip (2).md']!)).toBe(noteMarkdown(notes[1]!));
    expect(strFromU8(files['notes.json']!)).toBe('[{"id":"a"}]');
  });
});
