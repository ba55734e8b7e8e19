import { expect, type Page } from '@playwright/test';
import type { NoteJson } from '../src/Models/Note';

/** A note as the notes file stores it. */
export type StoredNote = NoteJson;

export const noteColors = { none: -1, blue: 4280391411, red: 4294198070 } as const;

export function storedNote(index: number, fields: Partial<StoredNote> = {}): StoredNote {
  const day = String((index % 28) + 1).padStart(2, '0');
  return {
    id: `5d2b6a10-1d3b-11ef-9262-${String(index).padStart(12, '0')}`,
    title: `Note ${index}`,
    content: [`Point one of note ${index}`, `Point two of note ${index}`],
    color: noteColors.none,
    raw: ` words of note ${index}`,
    date: `2024-03-${day}`,
    ...fields,
  };
}

export function settingsFile(settings: Record<string, unknown> = {}): string {
  return JSON.stringify({
    darkMode: false,
    fontSize: 0,
    notesLayout: 1,
    defaultLangSetted: true,
    lang: 0,
    ...settings,
  });
}

/** Writes whole files into the origin private file system of the page's origin. */
export async function writeDeviceFiles(page: Page, files: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, text] of entries) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    }
  }, Object.entries(files));
}

/** The file's text and when it was last written, or null when there is no such file. */
export async function readDeviceFile(
  page: Page,
  name: string,
): Promise<{ text: string; lastModified: number } | null> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      const file = await (await root.getFileHandle(fileName)).getFile();
      return { text: await file.text(), lastModified: file.lastModified };
    } catch {
      return null;
    }
  }, name);
}

/** The parsed JSON of a device file, or null when there is none. */
export async function readDeviceJson(page: Page, name: string): Promise<unknown> {
  const file = await readDeviceFile(page, name);
  return file && JSON.parse(file.text);
}

/** Waits until the service worker has kept the app for offline use and controls the page. */
export async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/**
 * Opens the app with these files on the device: a first visit gives the page its origin and
 * installs the service worker (whose first activation would otherwise reload a later page), the
 * files are written, and a reload starts the app on them.
 */
export async function openAppWith(page: Page, files: Record<string, string>): Promise<void> {
  await page.goto('/');
  await page.getByRole('heading', { name: 'Notes' }).waitFor();
  await untilControlled(page);
  await writeDeviceFiles(page, files);
  await page.reload();
  await page.getByRole('heading', { name: 'Notes' }).waitFor();
}

/**
 * Holds the app's read of the notes file from the next page load until `releaseNotesRead`, so a
 * test can see what the screens show while the notes still load.
 */
export async function holdNotesRead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const getFileHandle = FileSystemDirectoryHandle.prototype.getFileHandle;
    const released = new Promise<void>((resolve) => {
      (window as unknown as { releaseNotes: () => void }).releaseNotes = resolve;
    });
    FileSystemDirectoryHandle.prototype.getFileHandle = async function (name, options) {
      if (name === 'data.txt') await released;
      return getFileHandle.call(this, name, options);
    };
  });
}

export async function releaseNotesRead(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { releaseNotes: () => void }).releaseNotes());
}
