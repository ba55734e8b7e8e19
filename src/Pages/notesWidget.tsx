import { useCallback } from 'react';
import { NotesGrid } from '../Components/NotesGrid';
import type { Note } from '../Models/Note';
import type { NotesService, NotesWidgetContext } from '../Services/NotesService';
import { DetailPage } from './DetailPage';

/** Hands the notes list's note area to the store, which offers it as `createNotesWidget`. */
export function registerNotesWidget(notesService: NotesService): void {
  notesService.registerNotesWidget((context) => <NotesArea context={context} />);
}

function NotesArea({ context }: { context: NotesWidgetContext }) {
  const openNote = useCallback((note: Note) => context.push(<DetailPage note={note} />), [context]);
  return <NotesGrid onOpenNote={openNote} />;
}
