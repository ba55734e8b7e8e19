import type { ShareOutcome, ShareSheet } from './types';

/** The Web Share API, where the browser has it (phones, some desktops). */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly _navigator: Navigator) {}

  async shareText(title: string, text: string): Promise<ShareOutcome> {
    const data = { title, text };
    if (typeof this._navigator.share !== 'function') return 'unavailable';
    if (this._navigator.canShare && !this._navigator.canShare(data)) return 'unavailable';
    try {
      await this._navigator.share(data);
      return 'shared';
    } catch (error) {
      // AbortError: the user closed the sheet. Anything else (no permission, no user gesture
      // left) leaves the note to be copied instead.
      return error instanceof DOMException && error.name === 'AbortError'
        ? 'cancelled'
        : 'unavailable';
    }
  }
}
