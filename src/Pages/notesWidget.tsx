/*
 * Supplies the notes store with a function that draws the notes grid, so the store can offer that
 * area without importing the component, and opens a tapped note by pushing the detail screen.
 */
import { useCallback } from 'react';
import { NotesGrid } from '../Components/NotesGrid';
import type { Note } from '../Models/Note';
import type { NotesSearch, NotesService, NotesWidgetContext } from '../Services/NotesService';
import { detailScreen } from './lazyScreens';

/** Hands the notes list's note area to the store, which offers it as `createNotesWidget`. */
export function registerNotesWidget(notesService: NotesService): void {
  notesService.registerNotesWidget((context, search) => (
    <NotesArea context={context} search={search} />
  ));
}

function NotesArea({
  context,
  search,
}: {
  context: NotesWidgetContext;
  search: NotesSearch | null;
}) {
  // Keeps the same function between renders while `context` is the same, so the grid does not get
  // a new prop each time.
  const openNote = useCallback(
    (note: Note) => context.push(<detailScreen.Screen note={note} />),
    [context],
  );
  return <NotesGrid onOpenNote={openNote} search={search} />;
}
