/** A 32-bit ARGB value as a CSS colour. */
export function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round(alpha * 1000) / 1000})`;
}

export const darkBackground = 0xff212121;
export const lightBackground = 0xffe0e0e0;

export function screenBackground(dark: boolean): string {
  return argb(dark ? darkBackground : lightBackground);
}

/** Texts, indicators and bullets drawn on the screen background: the other grey. */
export function onScreenBackground(dark: boolean): string {
  return argb(dark ? lightBackground : darkBackground);
}

/** Note titles and key points. */
export function noteTextColor(dark: boolean): string {
  return argb(dark ? 0xff868cc7 : 0xff363f93);
}

/** Material palette colours the screens use by name. */
export const materialColors = {
  grey500: argb(0xff9e9e9e),
  grey800: argb(0xff424242),
  red500: argb(0xfff44336),
  greenAccent200: argb(0xff69f0ae),
  black: argb(0xff000000),
  white: argb(0xffffffff),
} as const;
