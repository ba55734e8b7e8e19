/*
 * Checks the record screen's text and number rules with tables of cases. Each row becomes a test
 * of its own, titled from the row's fields, and makes one call with an exact comparison. The rules
 * are plain functions, so no app, clock or rendering is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  downloadPercent,
  isUsableEditedText,
  isUsableTranscript,
  listenClockText,
  maxListenDurationMessage,
  statusLineText,
} from './recordRules';

describe('isUsableTranscript', () => {
  // Pieces are counted, not words: ' two words' splits into '', 'two' and 'words', which is three
  // and passes, while ' one' gives two and fails.
  it.each([
    { transcript: ' two words', usable: true },
    { transcript: ' buy milk and eggs', usable: true },
    { transcript: 'two words', usable: false },
    { transcript: ' one', usable: false },
    { transcript: '', usable: false },
    // Spaces only: empty runs of the recogniser add lone spaces, pieces but no words.
    { transcript: '  ', usable: false },
  ])('"$transcript" is usable: $usable', ({ transcript, usable }) => {
    expect(isUsableTranscript(transcript)).toBe(usable);
  });
});

describe('isUsableEditedText', () => {
  // Any whitespace separates typed words, and each word is then given one leading space.
  // 'buy\nmilk' becomes ' buy milk', three pieces, and passes; '  milk  ' becomes ' milk', two
  // pieces, and fails.
  it.each([
    { text: 'buy milk', usable: true },
    { text: ' buy milk and eggs', usable: true },
    { text: 'buy\nmilk', usable: true },
    { text: 'milk', usable: false },
    { text: '  milk  ', usable: false },
    { text: '', usable: false },
    { text: ' \n ', usable: false },
  ])('$text is usable: $usable', ({ text, usable }) => {
    expect(isUsableEditedText(text)).toBe(usable);
  });
});

describe('maxListenDurationMessage', () => {
  // Minutes are used only when they come out whole: 120 / 60 is 2, but 90 / 60 is 1.5, so that
  // limit stays in seconds. The 60 row covers the singular.
  it.each([
    { limit: 120, text: 'You reached max listen duration, 2 minutes' },
    { limit: 180, text: 'You reached max listen duration, 3 minutes' },
    { limit: 60, text: 'You reached max listen duration, 1 minute' },
    { limit: 90, text: 'You reached max listen duration, 90 seconds' },
    { limit: 2, text: 'You reached max listen duration, 2 seconds' },
  ])('$limit s: "$text"', ({ limit, text }) => {
    expect(maxListenDurationMessage(limit)).toBe(text);
  });
});

describe('statusLineText', () => {
  // Connected with nothing going on; the rows copy this and switch on the flags they need.
  const idle = { connected: true, creating: false, downloading: false, hasResult: false };

  // The rows run from highest to lowest priority and leave the lower flags on, so reordering the
  // checks in `statusLineText` makes a row fail. The last text ends in a space, which the exact
  // comparison includes.
  it.each([
    {
      conditions: { connected: false, creating: true, downloading: true, hasResult: true },
      text: 'You need internet connection!',
    },
    {
      conditions: { ...idle, creating: true, downloading: true, hasResult: true },
      text: 'Creating Note...',
    },
    {
      conditions: { ...idle, downloading: true, hasResult: true },
      text: 'Downloading voice model...',
    },
    { conditions: { ...idle, hasResult: true }, text: 'Discard or Create note...' },
    { conditions: idle, text: 'Tap the microphone to start speaking... ' },
  ])('says "$text" first', ({ conditions, text }) => {
    expect(statusLineText(conditions)).toBe(text);
  });
});

describe('listenClockText', () => {
  // Seconds are padded to two digits and minutes are not, so 61 s reads "1:01".
  it.each([
    { elapsed: 0, limit: 120, text: '0:00 / 2:00' },
    { elapsed: 42, limit: 120, text: '0:42 / 2:00' },
    { elapsed: 61, limit: 90, text: '1:01 / 1:30' },
    // The count can pass a limit that was lowered during the recording.
    { elapsed: 130, limit: 120, text: '2:00 / 2:00' },
  ])('$elapsed s of $limit s reads "$text"', ({ elapsed, limit, text }) => {
    expect(listenClockText(elapsed, limit)).toBe(text);
  });
});

describe('downloadPercent', () => {
  // A total of 0 gives null instead of a division by zero. 199 of 200 is 99.5 %, rounded down so
  // that 100 does not show early, and 300 of 200 is capped at 100. Unpacking gives null even with
  // all bytes received.
  it.each([
    { progress: null, percent: null },
    { progress: { receivedBytes: 10, totalBytes: 0, unpacking: false }, percent: null },
    { progress: { receivedBytes: 50, totalBytes: 200, unpacking: false }, percent: 25 },
    { progress: { receivedBytes: 199, totalBytes: 200, unpacking: false }, percent: 99 },
    { progress: { receivedBytes: 300, totalBytes: 200, unpacking: false }, percent: 100 },
    { progress: { receivedBytes: 200, totalBytes: 200, unpacking: true }, percent: null },
  ])('$progress gives $percent', ({ progress, percent }) => {
    expect(downloadPercent(progress)).toBe(percent);
  });
});
