import { useState } from 'react';
import type { Note } from '../Models/Note';
import { ServiceManager } from '../Services/ServiceManager';
import { noteMatches } from '../Utilities/noteSearch';

/** Whether every note holding `now` also holds `before`: each earlier word lies inside a new one. */
function narrows(before: readonly string[], now: readonly string[]): boolean {
  return before.length > 0 && before.every((word, index) => now[index]?.includes(word) === true);
}

/** The last result, to filter again when the next query only narrows it. */
class ShownNotesCache {
  private _last: {
    notesVersion: number;
    words: readonly string[];
    newestFirst: boolean;
    shown: readonly Note[];
  } | null = null;

  shown(
    notes: readonly Note[],
    notesVersion: number,
    words: readonly string[],
    newestFirst: boolean,
  ): readonly Note[] {
    const last = this._last;
    const ordered = () => (newestFirst ? [...notes].reverse() : notes);
    let shown: readonly Note[];
    if (words.length === 0) shown = ordered();
    else {
      const from =
        last &&
        last.notesVersion === notesVersion &&
        last.newestFirst === newestFirst &&
        narrows(last.words, words)
          ? last.shown
          : ordered();
      shown = from.filter((note) => noteMatches(note, words));
    }
    this._last = { notesVersion, words, newestFirst, shown };
    return shown;
  }
}

/**
 * The notes in the order the settings ask for, only those holding every word while searching. A
 * key typed onto the query only narrows it, so the last result is filtered again instead of every
 * note; any change of the notes (a new `notesVersion`) starts from all of them.
 */
export function useShownNotes(
  words: readonly string[],
  newestFirst: boolean,
  notesVersion: number,
): readonly Note[] {
  const notesService = ServiceManager.instanceFor()._notesService;
  const [cache] = useState(() => new ShownNotesCache());
  return cache.shown(notesService.notes, notesVersion, words, newestFirst);
}
