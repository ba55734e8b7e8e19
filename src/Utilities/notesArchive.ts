import { strToU8, zipSync, type Zippable } from 'fflate';
import { formatNoteDate, type Note } from '../Models/Note';
import { noteMarkdown } from './noteMarkdown';

/** Characters that some file system refuses in a name, and control characters. */
// eslint-disable-next-line no-control-regex -- the control characters are what this pattern is for.
const unsafeCharacters = /[<>:"/\\|?*\u0000-\u001f\u007f]/g;
const reservedNames = /^(con|prn|aux|nul|com\d|lpt\d)$/i;
const longestName = 80;

/** A file name (without extension) from a title that every system accepts. */
export function safeFileName(title: string): string {
  const cleaned = title
    .replace(unsafeCharacters, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, longestName)
    .replace(/^[.\s]+|[.\s]+$/g, '');
  if (cleaned === '') return 'Untitled';
  return reservedNames.test(cleaned) ? `${cleaned}_` : cleaned;
}

/** `<name>.md`, or `<name> (2).md` and on when the name is taken (ignoring case). */
export function uniqueMarkdownNames(titles: readonly string[]): string[] {
  const taken = new Set<string>();
  return titles.map((title) => {
    const base = safeFileName(title);
    let name = `${base}.md`;
    for (let copy = 2; taken.has(name.toLowerCase()); copy += 1) name = `${base} (${copy}).md`;
    taken.add(name.toLowerCase());
    return name;
  });
}

const notesJsonName = 'notes.json';

/**
 * A zip of every note as a Markdown file, named from its title, and `notes.json`: the notes file
 * as it is, which the app can import again.
 */
export function notesArchive(notes: readonly Note[], notesFileText: string): Uint8Array {
  const names = uniqueMarkdownNames(notes.map((note) => note.title));
  const files: Zippable = {};
  notes.forEach((note, index) => {
    files[names[index] ?? `Note ${index + 1}.md`] = strToU8(noteMarkdown(note));
  });
  files[notesJsonName] = strToU8(notesFileText);
  return zipSync(files);
}

/** The archive's name, with the day it was made: ostrelin-notes-2024-03-01.zip. */
export function notesArchiveName(now: Date): string {
  return `ostrelin-notes-${formatNoteDate(now)}.zip`;
}
