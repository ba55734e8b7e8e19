import {
  argb,
  darkBackground,
  lightBackground,
  secondaryLargeText,
  secondaryText,
} from '../../Utilities/colors';

const grey200 = 0xffeeeeee;
const grey400 = 0xffbdbdbd;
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
    /** Large bold text: grey 600 is the nearest shade to grey 500 that reads on the light grey. */
    heading: dark ? argb(grey400) : secondaryLargeText(false),
    clock: dark ? argb(grey400) : secondaryText(false),
    statusLine: secondaryText(dark),
    /**
     * Icons on the round buttons (grey 200 in light mode, grey 400 in dark mode), at 3:1: red 500
     * reads on grey 200, red 900 on grey 400. No amber shade reads on either, so the edit icon
     * takes the nearest warm shade that does.
     */
    redIcon: argb(dark ? 0xffb71c1c : 0xfff44336),
    editIcon: argb(dark ? 0xff795548 : 0xffe65100),
  };
}

export const glowColor = argb(0xff686de0);
