import { formatNoteDate, type Note } from '../Models/Note';

/** One line: a line break inside a title would end the heading. */
function oneLine(text: string): string {
  return text.replace(/\s*\r?\n\s*/g, ' ').trim();
}

/** A point's later lines indented under its bullet, so they stay part of it. */
function bulletLines(point: string): string {
  return `- ${point.trim().replace(/\r?\n/g, '\n  ')}`;
}

/** The note as Markdown: its title as a heading, a bullet per key point, then its date. */
export function noteMarkdown(note: Note): string {
  const lines = [`# ${oneLine(note.title)}`, ''];
  if (note.content.length > 0) lines.push(...note.content.map(bulletLines), '');
  lines.push(formatNoteDate(note.date), '');
  return lines.join('\n');
}
