/*
 * Forwards each write to the injected browser clipboard, so a rejection there reaches the caller.
 */
import type { Clipboard } from './types';

export class BrowserClipboard implements Clipboard {
  constructor(private readonly _clipboard: globalThis.Clipboard) {}

  writeText(text: string): Promise<void> {
    return this._clipboard.writeText(text);
  }
}
