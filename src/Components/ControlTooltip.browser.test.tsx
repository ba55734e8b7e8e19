/*
 * Drives the home screen's add button with pointer and keyboard in a browser and checks when its
 * tooltip appears, where it sits and when it goes. Time moves through `app.clock`, so the tests
 * step exactly through the 100 ms opening delay and the 200 ms fade. Each test puts its app in the
 * shared `app` variable, from which the cleanup unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderTestApp } from '../testing/renderApp';

let app: Awaited<ReturnType<typeof renderTestApp>> | null = null;

afterEach(async () => {
  // The mouse position outlasts an unmount, so the pointer moves away first; left over the button,
  // it could disturb the next test.
  await userEvent.unhover(page.getByRole('heading', { name: 'Notes' }));
  await app?.unmount();
  app = null;
});

const addButton = () => page.getByRole('button', { name: 'Create new note' });
const tooltip = () => page.getByRole('tooltip');

async function tabTo(element: Element): Promise<void> {
  // Ten presses bound the search: an element that Tab cannot reach ends in the failed expectation
  // below instead of an endless loop. An element that already has the focus gets no press at all.
  for (let presses = 0; presses < 10 && document.activeElement !== element; presses += 1) {
    await userEvent.keyboard('{Tab}');
  }
  expect(document.activeElement).toBe(element);
}

describe('the add button of the home screen', () => {
  it('shows its tooltip above itself while hovered, described by it, on the same button', async () => {
    app = await renderTestApp();
    const button = addButton().element();

    await addButton().hover();
    // One millisecond short of the hover delay: nothing at 99 ms, the tooltip at 100 ms.
    await app.clock.advance(99);
    expect(tooltip().query()).toBeNull();
    await app.clock.advance(1);
    await expect.element(tooltip()).toHaveTextContent('Create new note');
    expect(button.getAttribute('aria-describedby')).toBe(tooltip().element().id);
    const tip = tooltip().element().getBoundingClientRect();
    const control = button.getBoundingClientRect();
    // At the bottom of the screen there is no room below: it goes above, 14 px away.
    expect(control.top - tip.bottom).toBeCloseTo(14, 0);
    expect(tip.right).toBeLessThanOrEqual(document.documentElement.clientWidth);
    expect(getComputedStyle(tooltip().element()).backgroundColor).toBe('rgba(97, 97, 97, 0.92)');

    await userEvent.unhover(addButton());
    // It fades out, then goes.
    await expect.element(tooltip()).toHaveStyle({ opacity: '0' });
    // The faded tooltip stays in the document at opacity 0 until the 200 ms fade timer removes it.
    await app.clock.advance(200);
    await expect.element(tooltip()).not.toBeInTheDocument();
    expect(button.hasAttribute('aria-describedby')).toBe(false);
    // Compares the elements themselves: a button remounted around the tooltip would look the same
    // but fail here.
    expect(addButton().element()).toBe(button);
  });

  it('shows it on keyboard focus and hides it on Escape and on leaving', async () => {
    app = await renderTestApp();
    const button = addButton().element();

    await tabTo(button);
    await app.clock.advance(100);
    await expect.element(tooltip()).toHaveTextContent('Create new note');
    await userEvent.keyboard('{Escape}');
    await app.clock.advance(200);
    await expect.element(tooltip()).not.toBeInTheDocument();

    // Escape leaves the focus on the button, where `tabTo` would press nothing; stepping back
    // first makes the return a new focus, which starts the delay again.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    await tabTo(button);
    await app.clock.advance(100);
    await expect.element(tooltip()).toHaveStyle({ opacity: '1' });
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    await app.clock.advance(200);
    await expect.element(tooltip()).not.toBeInTheDocument();
  });

  it('opens the record screen on a click while its tooltip is on the way in or out', async () => {
    app = await renderTestApp();
    await addButton().hover();
    // The clock has not moved since the hover, so the opening delay is still pending at this
    // click.
    await addButton().click();
    await expect.element(page.getByRole('heading', { name: 'Notes' })).not.toBeInTheDocument();
    history.back();
    await expect.element(page.getByRole('heading', { name: 'Notes' })).toBeVisible();

    await userEvent.unhover(addButton());
    await addButton().hover();
    await app.clock.advance(100);
    await expect.element(tooltip()).toBeVisible();
    await userEvent.unhover(addButton());
    // Clicked with no clock step after the unhover, so the tooltip is still fading out.
    await addButton().click();
    await expect.element(page.getByRole('heading', { name: 'Notes' })).not.toBeInTheDocument();
  });
});
