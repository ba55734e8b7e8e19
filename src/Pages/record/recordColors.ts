import { argb, darkBackground, lightBackground } from '../../Utilities/colors';

const grey200 = 0xffeeeeee;
const grey400 = 0xffbdbdbd;
const grey500 = 0xff9e9e9e;
const grey600 = 0xff757575;
const grey700 = 0xff616161;

/**
 * `top` at 50 % opacity over `bottom`, as one opaque colour: the box always lies on the page
 * background, and Chromium draws a translucent scrolling box with visible tile seams.
 */
function halfOver(top: number, bottom: number): string {
  const channel = (shift: number) =>
    Math.round((((top >>> shift) & 0xff) + ((bottom >>> shift) & 0xff)) / 2);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** The record screen's colours for the dark-mode setting of this redraw. */
export function recordColors(dark: boolean) {
  return {
    text: dark ? '#FFFFFF' : '#000000',
    buttonBackground: argb(dark ? grey400 : grey200),
    buttonShadow: argb(dark ? grey600 : grey400),
    transcriptBox: halfOver(dark ? grey700 : grey400, dark ? darkBackground : lightBackground),
    heading: argb(dark ? grey400 : grey500),
  };
}

export const statusLineColor = argb(grey500);
export const glowColor = argb(0xff686de0);
/** Material red 500 and amber 500. */
export const red = argb(0xfff44336);
export const amber = argb(0xffffc107);
