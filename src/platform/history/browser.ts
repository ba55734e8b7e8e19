/*
 * Keeps the navigation stack's entries on the window's own session history, storing a state in
 * each and leaving the page's address as it is.
 */
import type { SessionHistory } from './types';

export class BrowserSessionHistory implements SessionHistory {
  constructor(private readonly _window: Window) {}

  state(): unknown {
    return this._window.history.state as unknown;
  }

  push(state: unknown): void {
    this._window.history.pushState(state, '');
  }

  replace(state: unknown): void {
    this._window.history.replaceState(state, '');
  }

  back(): void {
    this._window.history.back();
  }

  listen(listener: (state: unknown) => void): () => void {
    // pushState and replaceState fire no popstate, so listeners hear steps only.
    const onPopState = (event: PopStateEvent) => listener(event.state);
    this._window.addEventListener('popstate', onPopState);
    return () => this._window.removeEventListener('popstate', onPopState);
  }
}
