/*
 * Exercises the gap between opening a test ad and the arrival of its overlay, whose code is
 * imported on demand. What the caller does in that gap, an update or a close, must still hold once
 * the import has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LazyOverlayTestAdScreen } from './lazyOverlay';

describe('the test ad overlay loaded when first shown', () => {
  it('shows the seconds of the latest update even when it came before the overlay had loaded', async () => {
    const onClose = vi.fn();
    const view = new LazyOverlayTestAdScreen(document).open(5, onClose);
    // The import cannot settle while this synchronous code runs, so 3 is remembered and the
    // overlay opens with it instead of 5.
    view.update(3);

    const overlay = page.getByRole('dialog', { name: 'Test ad' });
    await expect.element(overlay.getByRole('status')).toHaveTextContent('Reward in 3 s');
    view.update(2);
    await expect.element(overlay.getByRole('status')).toHaveTextContent('Reward in 2 s');
    await overlay.getByRole('button', { name: 'Close ad' }).click();
    expect(onClose).toHaveBeenCalledOnce();
    // The click just reports to `onClose`; the overlay stays until its owner closes the view.
    view.close();
    await expect.element(overlay).not.toBeInTheDocument();
  });

  it('never shows an ad closed before its overlay had loaded', async () => {
    new LazyOverlayTestAdScreen(document).open(5, () => {}).close();
    // A second ad opened after it: once this one shows, the first would have shown too.
    const shown = new LazyOverlayTestAdScreen(document).open(4, () => {});
    const status = page.getByRole('dialog', { name: 'Test ad' }).getByRole('status');
    await expect.element(status).toHaveTextContent('Reward in 4 s');
    // A wrongly shown first ad would add a second status element, reading 5 s.
    expect(status.elements()).toHaveLength(1);
    shown.close();
  });
});
