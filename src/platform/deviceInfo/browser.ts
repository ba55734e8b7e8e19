/*
 * Asks the injected window on each call, so a changed language or colour scheme is seen.
 */
import type { DeviceInfo } from './types';

export class BrowserDeviceInfo implements DeviceInfo {
  constructor(private readonly _window: Window) {}

  localeName(): string {
    return this._window.navigator.language;
  }

  isDarkAppearance(): boolean {
    return this._window.matchMedia('(prefers-color-scheme: dark)').matches;
  }
}
