import type { Locator, Page } from '@playwright/test';

/** The cards of the notes list that are in the page (those near the visible part). */
export function noteCards(page: Page): Locator {
  return page.getByRole('list', { name: 'Notes' }).getByRole('listitem');
}

/** The card of the note with this title; its name is the title and the date. */
export function noteCard(page: Page, title: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${title} \\d{4}-\\d\\d-\\d\\d$`) });
}

/** The titles of the cards in the page, in page order (a card's text is its title and date). */
export async function cardTitles(page: Page): Promise<string[]> {
  const texts = await noteCards(page).allTextContents();
  return texts.map((text) => text.replace(/\d{4}-\d\d-\d\d$/, ''));
}

/** Where the element is on the page; fails when it is not rendered. */
export async function boxOf(
  locator: Locator,
): Promise<NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not on the page.`);
  return box;
}

export function computedStyle(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

export const cssColors = {
  dark: 'rgb(33, 33, 33)',
  light: 'rgb(224, 224, 224)',
  red: 'rgb(244, 67, 54)',
  blue: 'rgb(33, 150, 243)',
} as const;
