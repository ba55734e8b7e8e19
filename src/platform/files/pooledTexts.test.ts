/*
 * Sends elements through the pooling of long texts and back, with structured clones playing the
 * part of the handover. The first group checks that texts return to their own fields and that
 * pooling really empties those fields. The second adds the conversion to bytes and checks which
 * texts must stay text.
 */
import { describe, expect, it } from 'vitest';
import {
  afterTravel,
  forTravel,
  poolLongTexts,
  pooledTextLength,
  restoreLongTexts,
} from './pooledTexts';

/**
 * Exactly the threshold length, so the shortest text that is pooled.
 */
const long = (letter: string) => letter.repeat(pooledTextLength);

/**
 * In the case with numeric keys, JavaScript visits "1" before "2" and then "z", whatever order
 * they are written in, so the long texts there have ordinals 1 and 2.
 */
const pieces: { name: string; elements: unknown[] }[] = [
  { name: 'notes with a long transcript', elements: [{ id: 'a', raw: long('a'), color: -1 }] },
  {
    name: 'several long fields, the last and first of their elements',
    elements: [
      { raw: long('b'), title: 'short', note: `${long('c')} "quoted" ünïcödé \n` },
      { title: long('d') },
    ],
  },
  {
    name: 'a text just too short, an empty one, and texts inside lists and objects',
    elements: [{ a: 'x'.repeat(pooledTextLength - 1), b: '', c: [long('e')], d: { e: long('f') } }],
  },
  {
    name: 'elements that are no objects',
    elements: [long('g'), 7, null, [long('h')], { '2': long('i'), '1': 'one', z: long('j') }],
  },
  { name: 'no elements', elements: [] },
];

describe('long texts handed over apart from their elements', () => {
  it.each(pieces)('come back in place, in the same field order: $name', ({ elements }) => {
    // Compared as JSON because that also shows the order of the fields, which `toEqual` ignores.
    const before = JSON.stringify(elements);
    // Pooling empties fields in place, so it works on a clone and leaves the shared table alone.
    const handedOver = structuredClone(elements);
    const texts = poolLongTexts(handedOver);
    const received = structuredClone({ elements: handedOver, texts });

    restoreLongTexts(received.elements, received.texts);

    expect(JSON.stringify(received.elements)).toBe(before);
  });

  it('takes every long field text out of the elements it hands over', () => {
    const elements = [{ raw: long('a'), title: 'short' }, { raw: long('b') }];
    const { pool } = poolLongTexts(elements);
    expect(elements).toEqual([{ raw: '', title: 'short' }, { raw: '' }]);
    expect(pool).toBe(long('a') + long('b'));
  });
});

describe('long texts on their way to the page', () => {
  // UTF-8 encoding would replace a lone surrogate with U+FFFD, so those rows expect text; a proper
  // pair, as in the emoji, survives as bytes.
  it.each([
    ['plain text', long('a'), 'bytes'],
    ['letters beyond ASCII and a line break', `${long('b')} ünïcödé ½ €\n`, 'bytes'],
    ['a character outside the basic plane', `${long('c')} 🎙️ 𝄞`, 'bytes'],
    ['a lone high surrogate', `${long('d')} \ud800 after`, 'text'],
    ['a lone low surrogate at the end', `${long('e')}\udc00`, 'text'],
    ['a pair in the wrong order', `${long('f')}\udc00\ud800`, 'text'],
    ['nothing', '', 'bytes'],
  ])('come back unchanged, handed over as bytes where they can be: %s', (_, text, form) => {
    const elements = [{ raw: text }];
    const texts = forTravel(poolLongTexts(elements));
    // Only a byte pool has a buffer to transfer; a text pool is cloned with the rest.
    const handedOver = typeof texts.pool === 'string' ? [] : [texts.pool.buffer as ArrayBuffer];
    const received = structuredClone({ elements, texts }, { transfer: handedOver });

    restoreLongTexts(received.elements, afterTravel(received.texts));

    expect(received.elements[0]!.raw).toBe(text);
    // Still works after the transfer: the buffer is detached, but the pool remains a Uint8Array.
    expect(typeof texts.pool === 'string' ? 'text' : 'bytes').toBe(form);
  });
});
