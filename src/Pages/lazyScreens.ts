import { lazyScreen } from '../Components/navigation/lazyScreen';
import { searchBar } from '../Components/searchBarLoader';
import type { Note } from '../Models/Note';

/*
 * The screens a first visit does not need before the home screen shows. Each comes as its own
 * download; `preloadScreens` fetches them all once the home screen is up, so a tap rarely waits.
 */
export const recordScreen = lazyScreen(
  () => 'Create Voice Note',
  () => import('./RecordPage').then((module) => module.RecordPage),
);

export const settingsScreen = lazyScreen(
  () => 'Settings',
  () => import('./SettingsPage').then((module) => module.SettingsPage),
);

export const detailScreen = lazyScreen(
  ({ note }: { note: Note }) => note.title,
  () => import('./DetailPage').then((module) => module.DetailPage),
);

/** The other screens, and the home screen's search field. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(
    [recordScreen, settingsScreen, detailScreen, searchBar].map((each) => each.preload()),
  );
}
