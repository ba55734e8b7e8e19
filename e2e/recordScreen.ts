import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

/** The server environment of the record-flow tests: the scripted recogniser hears these. */
export function scriptedSpeech(...utterances: string[]): Record<string, string> {
  return { SPEECH_ENGINE: 'scripted', SPEECH_SCRIPT: utterances.join('|') };
}

/** The record screen and what leads to it, by what a person sees. */
export class RecordScreen {
  constructor(readonly page: Page) {}

  get speakButton() {
    return this.page.getByRole('button', { name: 'Speak' });
  }
  get sendButton() {
    return this.page.getByRole('button', { name: 'Send' });
  }
  get discardButton() {
    return this.page.getByRole('button', { name: 'Discard' });
  }
  get editButton() {
    return this.page.getByRole('button', { name: 'Edit' });
  }
  get heading() {
    return this.page.getByRole('heading', { name: 'Speak to AI...' });
  }
  get recordingTime() {
    return this.page.getByRole('timer', { name: 'Recording time' });
  }
  get glow() {
    return this.page.getByTestId('listening-glow');
  }
  get transcript() {
    return this.page.getByLabel('Transcript');
  }
  get statusLine() {
    return this.page.getByRole('status');
  }
  get toast() {
    return this.page.getByRole('alert');
  }

  /** From a fresh start: the home screen, then "Create new note". */
  async open(): Promise<void> {
    await this.page.goto('/');
    // The notes load announces itself, which would close a record screen opened before it ends.
    await expect(this.page.getByText('There is no notes')).toBeVisible();
    await this.page.getByRole('button', { name: 'Create new note' }).click();
    await expect(this.page.getByRole('heading', { name: 'Create Voice Note' })).toBeVisible();
  }

  /** Speaks until the recording clock reads `until` ("0:03"), then taps the microphone again. */
  async record(until = '0:03'): Promise<void> {
    await this.speakButton.click();
    await expect(this.heading).toBeVisible();
    await expect(this.recordingTime).toContainText(`${until} /`);
    await this.speakButton.click();
    await expect(this.heading).toBeHidden();
  }

  energyButton(label: string) {
    return this.page.getByRole('button', { name: label });
  }

  /** Saves the screen as it settles; `animations: 'allow'` keeps the glow as it pulses. */
  async screenshot(
    testInfo: TestInfo,
    name: string,
    animations: 'allow' | 'disabled' = 'disabled',
  ): Promise<void> {
    await this.page.mouse.move(0, 0);
    await this.page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations });
  }
}

/** Signs in on the login screen with a new account of the local chooser. */
export async function signInWithNewAccount(page: Page, name: string, email: string) {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Use another account' });
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByLabel('E-mail').fill(email);
  await chooser.getByRole('button', { name: 'Next' }).click();
}

/**
 * The notes file of the origin private file system, decoded; null until the first save has
 * written it, or while a write is under way.
 */
export async function readNotesFile(page: Page): Promise<Array<Record<string, unknown>> | null> {
  const text = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      return await (await root.getFileHandle('data.txt')).getFile().then((file) => file.text());
    } catch {
      return null;
    }
  });
  if (text === null) return null;
  try {
    return JSON.parse(text) as Array<Record<string, unknown>>;
  } catch {
    return null;
  }
}

/** Every user record of local mode's document store (IndexedDB). */
export async function readUserDocuments(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    () =>
      new Promise<Array<Record<string, unknown>>>((resolve, reject) => {
        const open = indexedDB.open('ostrelin-documents', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('documents', 'readonly')
            .objectStore('documents')
            .getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result as Array<Record<string, unknown>>);
          };
        };
      }),
  );
}

/** Sets the energy in the cloud record, as a change made on another device would. */
export async function setStoredTokenCount(page: Page, tokenCount: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ostrelin-documents', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('documents', 'readwrite');
          const store = transaction.objectStore('documents');
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const entry = cursor.result;
            if (!entry) return;
            entry.update({ ...(entry.value as object), tokenCount: count });
            entry.continue();
          };
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    tokenCount,
  );
}

/** Signed out, "Send" opens the login screen: signs in there and waits for the way back. */
export async function signInBySending(screen: RecordScreen): Promise<void> {
  const signInHeading = screen.page.getByRole('heading', { name: 'Sign in' });
  await screen.sendButton.click();
  await expect(signInHeading).toBeVisible();
  await signInWithNewAccount(screen.page, 'Ada Lovelace', 'ada@example.com');
  await expect(signInHeading).toBeHidden();
}
