import { mendBoundaries } from './boundaries';
import { dropOpeningCourtesy } from './courtesy';
import {
  collapseRepeats,
  dropInnerTags,
  dropRestarts,
  removeBrokenWords,
  removeFillerPhrases,
  removeFillers,
} from './clean';
import { fitClause } from './fit';
import { languages, type Language } from './languages';
import { choosePoints, dropConnectives, isMemo, joinFragments } from './points';
import { renderPoint, renderTitle } from './render';
import { findNames } from './names';
import { measureSalience } from './salience';
import { chooseTitle } from './title';
import { splitClauses } from './segment';
import { tokenize } from './tokens';

export interface Summary {
  title: string;
  content: string[];
}

/** A transcript without a single word: there is nothing to make a note of. */
export class EmptyTranscriptError extends Error {
  override name = 'EmptyTranscriptError';
}

/**
 * Makes a note of a transcript without a language model: a title of the most repeated subject
 * words, and one to seven key points, each a cleaned-up clause of the transcript in its order.
 * Uses only the transcript's own words; the same transcript always gives the same note.
 */
export function summarize(transcript: string, language: Language): Summary {
  const data = languages[language];
  const spoken = tokenize(transcript.normalize('NFC'), data.locale);
  if (spoken.length === 0) {
    throw new EmptyTranscriptError('The transcript holds no words to make a note of.');
  }
  const cleaned = dropRestarts(
    collapseRepeats(
      removeBrokenWords(removeFillers(removeFillerPhrases(spoken, data), data), data),
      data,
    ),
    data,
  );
  // Nothing but hesitation: the note keeps what was said rather than nothing.
  const words = cleaned.length > 0 ? cleaned : spoken;
  const salience = measureSalience(words, data);
  const clauses = joinFragments(mendBoundaries(splitClauses(words, data), data), salience, data);
  const bindsName = findNames(words, data);
  // A piece cut off a long clause may open with a lead-in of its own.
  const candidates = clauses.flatMap((clause, clauseIndex) =>
    fitClause(clause, data, bindsName).map((piece) => ({
      tokens: dropInnerTags(dropConnectives(dropOpeningCourtesy(piece, data), data), data),
      clause: clauseIndex,
    })),
  );
  return {
    title: renderTitle(chooseTitle(clauses, salience, data, isMemo(spoken.length)), data),
    content: choosePoints(candidates, salience, data, spoken.length).map((clause) =>
      renderPoint(clause, data),
    ),
  };
}
