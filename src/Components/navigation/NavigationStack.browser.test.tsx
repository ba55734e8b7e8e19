/* eslint-disable react-hooks/globals -- the test keeps the stack's API to drive it from outside React. */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSessionHistory } from '../../platform/history/browser';
import {
  NavigationStack,
  useBackGuard,
  useCloseIfOnTop,
  useNavigator,
  type Navigator,
} from './NavigationStack';
import { ToastArea, useToast } from './Toasts';

let root: Root;
let container: HTMLElement;
/**
 * Set by `Capture` as it draws, so this and `showToast` are usable once `beforeEach` has rendered
 * the stack.
 */
let navigator: Navigator;
let showToast: (message: string) => void;

function Capture() {
  navigator = useNavigator();
  showToast = useToast();
  return <p>Home screen</p>;
}

/**
 * Starts busy: the guard answers true, which holds the screen, until a tap on the button lets it
 * go.
 */
function BusyScreen() {
  const [busy, setBusy] = useState(true);
  useBackGuard(() => busy);
  return <button onClick={() => setBusy(false)}>Busy screen</button>;
}

/**
 * Its button pushes another of its kind: "First" opens "Above First", which gives the tests two
 * stacked screens.
 */
function TitledScreen({ title }: { title: string }) {
  const navigator = useNavigator();
  const closeIfOnTop = useCloseIfOnTop();
  closers.set(title, closeIfOnTop);
  return (
    <>
      <h1>{title}</h1>
      <button onClick={() => navigator.push(<TitledScreen title={`Above ${title}`} />)}>
        Open from {title}
      </button>
    </>
  );
}

/**
 * Each titled screen's own close function, kept outside React so a test can call it while another
 * screen covers its owner. A later draw with the same title replaces the entry.
 */
const closers = new Map<string, () => void>();

/**
 * Sent from the focused element and bubbling, as a real key press would be, so listeners on its
 * ancestors receive it.
 */
async function pressEscape() {
  await act(async () => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
  });
}

/**
 * Covered screens stay in the document under a `hidden` ancestor, so they are filtered out.
 * Headings are not collected: a titled screen shows up by its button's text.
 */
const visibleText = () =>
  [...container.querySelectorAll('p, button')]
    .filter((element) => !(element as HTMLElement).closest('[hidden]'))
    .map((element) => element.textContent);

async function historyBack() {
  // `history.back()` returns before the browser has moved, so the listener is in place first; the
  // empty `act` afterwards lets React apply what the event set off.
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  await popped;
  await act(async () => undefined);
}

beforeEach(async () => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // The toast area wraps the stack, so a toast does not depend on the screen that raised it
  // staying mounted.
  await act(async () =>
    root.render(
      <ToastArea>
        <NavigationStack home={<Capture />} history={new BrowserSessionHistory(window)} />
      </ToastArea>,
    ),
  );
});

// Unmounting runs the effects' clean-ups before the next test puts a new stack on the same window.
afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

describe('NavigationStack', () => {
  it('shows only the top screen and closes it on the browser back, keeping the one below mounted', async () => {
    await act(async () => navigator.push(<p>Second screen</p>));
    expect(visibleText()).toEqual(['Second screen']);
    // `textContent` includes hidden elements, which proves the home screen is still mounted.
    expect(container.textContent).toContain('Home screen');

    await historyBack();
    expect(visibleText()).toEqual(['Home screen']);
  });

  it('refuses the back gesture and the back arrow while the screen is busy, and allows them after', async () => {
    await act(async () => navigator.push(<BusyScreen />));
    await historyBack();
    await act(async () => navigator.maybePop());
    expect(visibleText()).toEqual(['Busy screen']);

    await act(async () => (container.querySelector('button') as HTMLButtonElement).click());
    await historyBack();
    expect(visibleText()).toEqual(['Home screen']);
  });

  it('closes a screen from code whatever it answers, and a toast raised as it closes stays visible', async () => {
    await act(async () => navigator.push(<BusyScreen />));
    await act(async () => {
      // Unlike `maybePop`, this does not let the guard hold the screen.
      navigator.pop();
      showToast('New Note added to Notes!');
    });
    expect(visibleText()).toEqual(['Home screen']);
    // Polled over the whole body, so the check does not depend on when or where the toast is
    // drawn.
    await vi.waitFor(() => expect(document.body.textContent).toContain('New Note added to Notes!'));
  });

  it('gives the focus to the heading of a screen that opens, and back to its opener when Escape closes it', async () => {
    await act(async () => navigator.push(<TitledScreen title="First" />));
    expect(document.activeElement?.textContent).toBe('First');
    const opener = container.querySelector('button') as HTMLButtonElement;
    // A click made from code does not move the focus, so the opener is focused by hand to be the
    // place to return to.
    opener.focus();
    await act(async () => opener.click());
    expect(document.activeElement?.textContent).toBe('Above First');

    await pressEscape();
    expect(visibleText()).toEqual(['Open from First']);
    expect(document.activeElement).toBe(opener);
  });

  it('lets Escape do what back does: a busy screen stays', async () => {
    await act(async () => navigator.push(<BusyScreen />));
    await pressEscape();
    expect(visibleText()).toEqual(['Busy screen']);
  });

  it('closes a screen from its own code only while it is the top one', async () => {
    await act(async () => navigator.push(<TitledScreen title="First" />));
    await act(async () => (container.querySelector('button') as HTMLButtonElement).click());

    // "Above First" covers its owner here, so the call must change nothing; after the pop below,
    // the same call closes "First".
    await act(async () => closers.get('First')?.());
    expect(visibleText()).toEqual(['Open from Above First']);

    await act(async () => navigator.pop());
    await act(async () => closers.get('First')?.());
    expect(visibleText()).toEqual(['Home screen']);
  });
});
