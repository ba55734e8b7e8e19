import { ServiceManager } from '../Services/ServiceManager';

/** A 32-bit ARGB value as a CSS colour. */
export function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round(alpha * 1000) / 1000})`;
}

/** Every screen reads the setting when it draws; dark mode is not a theme. */
export function isDarkMode(): boolean {
  return ServiceManager.instanceFor()._settingsService.get('darkMode') === true;
}

export const darkBackground = 0xff212121;
export const lightBackground = 0xffe0e0e0;

export function screenBackground(dark: boolean): string {
  return argb(dark ? darkBackground : lightBackground);
}
