/* eslint-disable react-hooks/globals -- the test keeps the stack's API to drive it from outside React. */
import { act, Component, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSessionHistory } from '../../platform/history/browser';
import { ServiceManager } from '../../Services/ServiceManager';
import { startTestApp } from '../../testing/testApp';
import { lazyScreen } from './lazyScreen';
import { NavigationStack, useNavigator, type Navigator } from './NavigationStack';

let root: Root;
let container: HTMLElement;
/**
 * Set while the home screen renders. The stack memoizes its navigator and keeps the home screen
 * mounted, so this reference stays good while other screens are pushed and popped.
 */
let navigator: Navigator;

function Capture() {
  navigator = useNavigator();
  return <p>Home screen</p>;
}

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Throws while rendering, so the error appears only after the download has succeeded.
 */
function Broken(): ReactNode {
  throw new Error('The screen itself is broken.');
}

/** Stands for the app's root, which records what no screen caught. */
class Outer extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null };
  /**
   * Storing the message swaps the whole stack for the "Outer:" text, which shows that an error got
   * past the boundaries inside a screen.
   */
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render() {
    return this.state.message ? <p>Outer: {this.state.message}</p> : this.props.children;
  }
}

/** A download the test answers when it likes. */
function heldDownload<P>() {
  // One entry per call of `load`, in call order: index 0 answers the first download, index 1 the
  // one after a failure.
  const answers: { resolve: (screen: ComponentType<P>) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<ComponentType<P>>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { load, answers };
}

/** The texts of the top screen (the ones below stay mounted, hidden). */
const shown = () =>
  [...container.querySelectorAll('h1, p, [role="alert"]')]
    .filter((element) => !element.closest('[hidden]'))
    .map((element) => element.textContent)
    .join(' | ');
/**
 * Searches the hidden screens as well, so null means no screen at all is still loading.
 */
const progressbar = () => container.querySelector('[role="progressbar"]');

beforeEach(async () => {
  // The screens' bars read the settings.
  ServiceManager.resetInstance();
  await startTestApp();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root.render(
      <Outer>
        <NavigationStack home={<Capture />} history={new BrowserSessionHistory(window)} />
      </Outer>,
    ),
  );
});

afterEach(async () => {
  // Unmounting runs the effect cleanups; without it the stack's Escape listener would stay on the
  // document that the next test shares.
  await act(async () => root.unmount());
  container.remove();
  ServiceManager.resetInstance();
});

describe('lazyScreen', () => {
  it('shows its bar and a spinner while downloading, then the screen; opened again, it draws at once', async () => {
    const download = heldDownload<{ name: string }>();
    // The title comes from the props alone, so the bar can name the screen before its code has
    // arrived.
    const greeting = lazyScreen(({ name }: { name: string }) => `Greeting ${name}`, download.load);

    await act(async () => navigator.push(<greeting.Screen name="Ada" />));
    expect(shown()).toContain('Greeting Ada');
    expect(progressbar()).not.toBeNull();

    await act(async () => download.answers[0]?.resolve(Greeting));
    expect(shown()).toContain('Hello Ada');
    expect(progressbar()).toBeNull();

    // Popping unmounts the screen, so the next push mounts a new one; only the code held by
    // `greeting` carries over.
    await act(async () => navigator.pop());
    act(() => navigator.push(<greeting.Screen name="Bob" />));
    // Within the same task as the tap: no loading frame, no second download.
    expect(container.textContent).toContain('Hello Bob');
    expect(download.load).toHaveBeenCalledTimes(1);
  });

  it('a preload makes the first opening draw at once', async () => {
    const download = heldDownload<{ name: string }>();
    const greeting = lazyScreen(() => 'Greeting', download.load);
    const preloaded = greeting.preload();
    // An answer exists here only if `preload` calls `load` synchronously; otherwise `preloaded`
    // would never settle.
    download.answers[0]?.resolve(Greeting);
    await preloaded;

    // The synchronous `act` leaves no promise time to settle, so a screen that still had to wait
    // would show its spinner here.
    act(() => navigator.push(<greeting.Screen name="Ada" />));
    expect(container.textContent).toContain('Hello Ada');
  });

  it('a preload that failed (offline) is downloaded again when the screen opens', async () => {
    const download = heldDownload<{ name: string }>();
    const greeting = lazyScreen(() => 'Greeting', download.load);
    const preloaded = greeting.preload();
    download.answers[0]?.reject(new TypeError('Failed to fetch'));
    // The raw "Failed to fetch" is replaced by the app's own message. The handler is attached in
    // the same task as the rejection, so it is not reported as unhandled.
    await expect(preloaded).rejects.toThrow('This part of the app could not be downloaded.');

    // Mounting finds `code.failed` set and starts a second download before the loaded screen reads
    // the code, so the old failure is not shown.
    await act(async () => navigator.push(<greeting.Screen name="Ada" />));
    expect(shown()).not.toContain('could not be loaded');
    await act(async () => download.answers[1]?.resolve(Greeting));
    expect(shown()).toContain('Hello Ada');
  });

  it('says a failed download could not be loaded, and Retry downloads it again', async () => {
    const download = heldDownload<{ name: string }>();
    const greeting = lazyScreen(() => 'Greeting', download.load);

    await act(async () => navigator.push(<greeting.Screen name="Ada" />));
    await act(async () => download.answers[0]?.reject(new TypeError('Failed to fetch')));
    expect(shown()).toContain(
      'This screen could not be loaded. Check the connection and try again.',
    );
    // Offline, it must not download again and again on its own.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The wait above gives a render loop time to show itself as extra calls; only the opening's
    // own download may count.
    expect(download.load).toHaveBeenCalledTimes(1);

    const retry = [...container.querySelectorAll('button')].find(
      (button) => button.textContent === 'Retry',
    );
    await act(async () => retry?.click());
    // Index 1 exists only if the click started a new download.
    await act(async () => download.answers[1]?.resolve(Greeting));
    expect(shown()).toContain('Hello Ada');
    expect(download.load).toHaveBeenCalledTimes(2);
  });

  it("passes the screen's own errors on instead of calling them a failed download", async () => {
    // React logs errors caught by a boundary to the console; the mock keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = lazyScreen(
      () => 'Broken',
      () => Promise.resolve(Broken),
    );

    await act(async () => navigator.push(<broken.Screen />));
    // `Outer` sits above the stack, so this text appears only if the screen's
    // `DownloadFailureBoundary` let the error through.
    expect(container.textContent).toContain('Outer: The screen itself is broken.');
    expect(container.textContent).not.toContain('could not be loaded');
  });
});
