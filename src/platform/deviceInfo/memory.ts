/*
 * Answers from two public fields that may be changed between calls; the default appearance is
 * light.
 */
import type { DeviceInfo } from './types';

export class FixedDeviceInfo implements DeviceInfo {
  constructor(
    public locale = 'en-US',
    public dark = false,
  ) {}

  localeName(): string {
    return this.locale;
  }

  isDarkAppearance(): boolean {
    return this.dark;
  }
}
