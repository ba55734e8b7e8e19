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
  grey600: argb(0xff757575),
  grey700: argb(0xff616161),
  grey800: argb(0xff424242),
  red400: argb(0xffef5350),
  red500: argb(0xfff44336),
  red600: argb(0xffe53935),
  red900: argb(0xffb71c1c),
  green700: argb(0xff388e3c),
  greenAccent200: argb(0xff69f0ae),
  blue200: argb(0xff90caf9),
  blue700: argb(0xff1976d2),
  blue900: argb(0xff0d47a1),
  black: argb(0xff000000),
  white: argb(0xffffffff),
} as const;

/*
 * Colours drawn on the screen background, each the nearest shade of its Material palette that
 * reads at WCAG AA there: 4.5:1 for text, 3:1 for large text (24 px, or 18.7 px bold), icons and
 * the edges of controls.
 */

/** Small secondary text: the status line, the recording clock, the cards' dates. */
export function secondaryText(dark: boolean): string {
  return dark ? materialColors.grey500 : materialColors.grey700;
}

/** Large secondary text and the edges of controls: "Logout", "Speak to AI...", underlines. */
export function secondaryLargeText(dark: boolean): string {
  return dark ? materialColors.grey500 : materialColors.grey600;
}

/** Red text of ordinary size: "Delete Note", "You have no Energy". */
export function redText(dark: boolean): string {
  return dark ? materialColors.red400 : materialColors.red900;
}

/** Large red text: "Delete Account". */
export function redLargeText(dark: boolean): string {
  return dark ? materialColors.red500 : materialColors.red600;
}

/** The ring around the chosen colour swatch. */
export function selectedSwatchRing(dark: boolean): string {
  return dark ? materialColors.greenAccent200 : materialColors.green700;
}

/** The keyboard focus ring: blue 900 on the light grey, blue 200 on the dark grey. */
export function focusRingColor(dark: boolean): string {
  return dark ? materialColors.blue200 : materialColors.blue900;
}
