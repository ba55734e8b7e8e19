import { decodeNotesFile, type Note } from '../Models/Note';

/** A file offered for import that is not a notes file; its message is shown to the user. */
export class NotesBackupError extends Error {
  override name = 'NotesBackupError';
}

const notNotesFile = 'This file is not a notes file. Choose the notes.json of an export.';

/**
 * The notes of an exported `notes.json` or of the app's notes file. Anything else, or a file with
 * a note that cannot be read, is refused whole, so an import never adds half a file.
 */
export function readNotesBackup(text: string): Note[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new NotesBackupError(notNotesFile);
  }
  if (!Array.isArray(decoded)) throw new NotesBackupError(notNotesFile);
  const { notes, errors } = decodeNotesFile(text);
  const [first] = errors;
  if (first) throw new NotesBackupError(`This notes file is damaged: ${first.message}`);
  return notes;
}
