/*
 * Checks that a control works without its tooltip until the tooltip's code arrives, and with it
 * afterwards. The loaded tooltip is kept at module level, so the first half needs a module where
 * nothing has called `preloadTooltip` yet.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { LaterTooltip, preloadTooltip } from './LaterTooltip';

it('draws the control alone until the tooltip is fetched, then the same control shows it on hover', async () => {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () =>
    root.render(
      <LaterTooltip title="Create new note">
        <button aria-label="Create new note">+</button>
      </LaterTooltip>,
    ),
  );
  const button = () => container.querySelector('button') as HTMLButtonElement;
  // React listens at the root container, so the event has to bubble to reach it.
  const hover = () =>
    act(async () => button().dispatchEvent(new MouseEvent('mouseover', { bubbles: true })));
  await hover();
  expect(document.querySelector('[role="tooltip"]')).toBeNull();

  // Awaited inside `act`, so the redraw that brings in the tooltip is done before the second
  // hover.
  await act(async () => void (await preloadTooltip()));
  await hover();
  await vi.waitFor(() =>
    expect(document.querySelector('[role="tooltip"]')?.textContent).toBe('Create new note'),
  );

  await act(async () => root.unmount());
  container.remove();
});
