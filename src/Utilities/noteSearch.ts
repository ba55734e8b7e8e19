import type { Note } from '../Models/Note';
import { foldText, foldTextWithOrigins } from './foldText';

/** The folded words of a search query; no words means everything matches. */
export function searchWords(query: string): string[] {
  return foldText(query)
    .split(/\s+/)
    .filter((word) => word.length > 0);
}

interface FoldedNote {
  title: string;
  content: readonly string[];
  raw: string;
  text: string;
}

/**
 * Folded text of each note, kept while the note's title, key points and transcript are the same
 * objects: folding every note again at each keystroke would cost more than the search itself.
 */
const foldedNotes = new WeakMap<Note, FoldedNote>();

function foldedText(note: Note): string {
  const kept = foldedNotes.get(note);
  if (kept && kept.title === note.title && kept.content === note.content && kept.raw === note.raw) {
    return kept.text;
  }
  const text = foldText([note.title, ...note.content, note.raw].join('\n'));
  foldedNotes.set(note, { title: note.title, content: note.content, raw: note.raw, text });
  return text;
}

/** Whether the note's title, key points or transcript hold every word. */
export function noteMatches(note: Note, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const text = foldedText(note);
  return words.every((word) => text.includes(word));
}

/** The notes that hold every word of the query, in their order. */
export function searchNotes(notes: readonly Note[], query: string): Note[] {
  const words = searchWords(query);
  if (words.length === 0) return [...notes];
  return notes.filter((note) => noteMatches(note, words));
}

/** Where the words occur in `text`: sorted, merged [start, end) ranges of the original text. */
export function matchRanges(text: string, words: readonly string[]): [number, number][] {
  if (words.length === 0) return [];
  const { folded, origins } = foldTextWithOrigins(text);
  const ranges: [number, number][] = [];
  for (const word of words) {
    for (let at = folded.indexOf(word); at !== -1; at = folded.indexOf(word, at + 1)) {
      ranges.push([origins[at] ?? 0, origins[at + word.length] ?? text.length]);
    }
  }
  ranges.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const range of ranges) {
    const last = merged.at(-1);
    if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else merged.push([...range]);
  }
  return merged;
}
