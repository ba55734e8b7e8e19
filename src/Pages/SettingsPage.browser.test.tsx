/*
 * Drives the settings screen in a browser and checks its account area against the services behind
 * it. `openSettings` mounts the whole app over an in-memory document store and walks to the
 * screen; the tests then act through roles and labels and read the services to confirm the
 * resulting state. The mounted app is kept in one shared variable so that the hook after each test
 * can unmount it. One test passes a store whose reads can be held, which stretches the loading of
 * the user record long enough to press "Back" during it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MemoryDocumentStore } from '../platform/documents/memory';
import type { DocumentData } from '../platform/documents/types';
import { renderTestApp } from '../testing/renderApp';

/** Documents whose reads wait while `held`, as a slow network would make them. */
class HeldReads extends MemoryDocumentStore {
  held = false;
  private readonly _waiting: (() => void)[] = [];

  override async get(collection: string, id: string): Promise<DocumentData | null> {
    // The flag is looked at when the call comes in, so a read begun before `held` was set goes
    // straight through. A held read touches the store only after its release and returns what is
    // stored by then.
    if (this.held) await new Promise<void>((resolve) => this._waiting.push(resolve));
    return super.get(collection, id);
  }

  release(): void {
    this.held = false;
    // `splice(0)` empties the list before the first callback runs, so a second release resumes
    // nobody twice.
    for (const resume of this._waiting.splice(0)) resume();
  }
}

const ada = { name: 'Ada Lovelace', email: 'ada@example.com' };
let app: Awaited<ReturnType<typeof renderTestApp>> | null = null;

afterEach(async () => {
  await app?.unmount();
  app = null;
});

async function openSettings(documents = new MemoryDocumentStore()) {
  app = await renderTestApp({ documents });
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  return app;
}

const settingsHeading = () => page.getByRole('heading', { name: 'Settings' });
const signInButton = () => page.getByRole('button', { name: 'Sign in with Google' });
const dialog = (name: string) => page.getByRole('dialog', { name });

describe('SettingsPage account area', () => {
  it('signs in; back is refused while the chooser is open and while the record loads; then the account buttons show', async () => {
    const documents = new HeldReads();
    const { platform, services } = await openSettings(documents);
    await expect.element(page.getByRole('button', { name: 'Logout' })).not.toBeInTheDocument();
    // Set only now, so the reads made while the app opened were not blocked and the next read, the
    // one signing in causes, is the one that waits.
    documents.held = true;

    await signInButton().click();
    expect(platform.accountChooser.shown).toHaveLength(1);
    // Both ways back are tried while the chooser is unanswered: the screen's own button and the
    // browser's history.
    await page.getByRole('button', { name: 'Back' }).click();
    history.back();
    await expect.element(settingsHeading()).toBeVisible();

    platform.accountChooser.answer(ada);
    // The chooser has answered, so `isSigningIn` is false again while the held read keeps
    // `isFetching` true. This tests the second half of the back guard apart from the first.
    await expect.poll(() => services._userService.isFetching).toBe(true);
    expect(services._authService.isSigningIn).toBe(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(settingsHeading()).toBeVisible();

    documents.release();
    await expect.element(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
    await expect.element(signInButton()).not.toBeInTheDocument();
    expect(services._userService._user?.tokenCount).toBe(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('heading', { name: 'Notes' })).toBeVisible();
  });

  it('asks before logging out or deleting the account; "Cancel" changes nothing', async () => {
    const { platform, services } = await openSettings();
    const signIn = async () => {
      platform.accountChooser.answer(ada);
      await signInButton().click();
      await expect.element(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    };
    await signIn();

    for (const [button, title, text, confirm] of [
      ['Logout', 'Logout', 'Do you want to Logout?', 'Logout'],
      ['Delete Account', 'Delete Account', 'Do you want to delete your account?', 'Delete'],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect.element(dialog(title).getByText(text)).toBeVisible();
      await dialog(title).getByRole('button', { name: 'Cancel' }).click();
      await expect.element(dialog(title)).not.toBeInTheDocument();
      expect(services._authService.isLoggedIn).toBe(true);

      await page.getByRole('button', { name: button, exact: true }).click();
      await dialog(title).getByRole('button', { name: confirm, exact: true }).click();
      await expect.element(signInButton()).toBeVisible();
      expect(services._authService.isLoggedIn).toBe(false);
      // Deleting needs a signed-in account, so the logout round signs in again; the delete round
      // comes last and leaves the account signed out.
      if (button === 'Logout') await signIn();
    }
  });
});
