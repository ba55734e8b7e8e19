/*
 * Takes the account flow through a real browser: the sign-in dialog is filled in by hand, and the
 * resulting record is followed into IndexedDB, then through an energy change and added notes.
 * Steps build on each other in one test, starting from emptied storage.
 */
import { expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Note } from '../Models/Note';
import { createBrowserPlatform } from '../platform/browser';
import { defaultAppConfig } from '../platform/config/types';
import { LocalCrashReporter } from '../platform/crashReports/local';
import { MemoryDebugLog } from '../platform/debugLog/memory';
import { IndexedDbDocumentStore } from '../platform/documents/local';
import { ServiceManager } from './ServiceManager';

/**
 * A deletion stays pending while another connection to the database is open, so this has to finish
 * before the platform is created.
 */
function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

it('local mode in Chromium: the chooser signs in, the record is created in IndexedDB and kept up', async () => {
  // A remembered account or an old record would make this something other than a first sign-in,
  // and the starting count of 2 would not be certain.
  localStorage.clear();
  await deleteDatabase('ostrelin-documents');
  // The browser's own platform, but its reports and debug lines (the user id among them) are
  // kept for the test rather than printed.
  const platform = {
    ...(await createBrowserPlatform({
      ...defaultAppConfig,
      remoteConfigUrl: '/missing-remote.json',
    })),
    crashReports: new LocalCrashReporter(100, null),
    debugLog: new MemoryDebugLog(),
  };
  const services = ServiceManager.instanceFor();
  await services.init(platform);

  // Kept as a promise, because it settles only after the dialog below has been filled in; awaiting
  // it here would hang.
  const signIn = services._authService.signInWithGoogle(
    () => {},
    () => {},
  );
  const dialog = page.getByRole('dialog', { name: 'Use another account' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill('Ada Lovelace');
  await dialog.getByRole('textbox', { name: 'E-mail' }).fill('ada@example.com');
  await dialog.getByRole('button', { name: 'Next' }).click();
  await signIn;

  const uid = platform.auth.currentUser?.uid ?? '';
  const users = services._userService;
  await vi.waitFor(() => expect(users._user?.tokenCount).toBe(2));
  // A second store over the same IndexedDB reads what was really saved, not what the service holds
  // in memory.
  const store = new IndexedDbDocumentStore(indexedDB);
  await vi.waitFor(async () =>
    expect(await store.get('users', uid)).toEqual({
      id: uid,
      email: 'ada@example.com',
      name: 'Ada Lovelace',
      tokenCount: 2,
    }),
  );

  const note = new Note('n1', 'Groceries', ['milk'], -1, 'buy milk', new Date(2024, 6, 4));
  // One spent from 2 leaves 1, and the repeated note must be stored once.
  users.modifyTokenCount(-1);
  users.addNote(note);
  users.addNote(note);
  await vi.waitFor(async () =>
    expect(await store.get('users', uid)).toMatchObject({ tokenCount: 1, notes: [note.toJson()] }),
  );
  expect(localStorage.getItem('ostrelin.localAuth')).toContain('ada@example.com');
});
