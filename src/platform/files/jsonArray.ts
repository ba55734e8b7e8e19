import { yieldToEventLoop } from '../../Utilities/yieldToEventLoop';
import type { JsonFileReading } from './types';

/**
 * Items per piece of an encoded array: no single string has to hold all of it, and encoding one
 * piece is a short task even on a slow phone.
 */
export const itemsPerPiece = 500;

const utf8 = new TextEncoder();

/** The items of `items` from `start`, at most one piece of them, each as `toJson` gives it. */
function pieceAt<T>(items: readonly T[], start: number, toJson: (item: T) => unknown): unknown[] {
  return items.slice(start, start + itemsPerPiece).map(toJson);
}

/**
 * One piece of a compact JSON array as text: its items without the brackets, with the opening
 * bracket before the first piece, a comma before every other, and the closing one after the last.
 */
function pieceText(piece: readonly unknown[], first: boolean, last: boolean): string {
  const json = JSON.stringify(piece);
  return (first ? '[' : ',') + json.slice(1, -1) + (last ? ']' : '');
}

/**
 * The compact JSON array of the items, as UTF-8 in pieces that joined are the whole array. Between
 * pieces it gives way to the event loop, so a large array never blocks the process for long.
 */
export async function encodeJsonArrayInPieces<T>(
  items: readonly T[],
  toJson: (item: T) => unknown,
): Promise<Uint8Array[]> {
  if (items.length === 0) return [utf8.encode('[]')];
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < items.length; start += itemsPerPiece) {
    if (start > 0) await yieldToEventLoop();
    const last = start + itemsPerPiece >= items.length;
    pieces.push(utf8.encode(pieceText(pieceAt(items, start, toJson), start === 0, last)));
  }
  return pieces;
}

/** What a JSON file holds: the elements of its top-level array, or its text when it holds none. */
export type JsonFileContent =
  { kind: 'array'; elements: unknown[] } | { kind: 'text'; text: string };

/**
 * A JSON file's bytes as UTF-8 (a leading byte-order mark dropped) and, when they are a JSON
 * array, parsed. Fails when the bytes are not UTF-8.
 */
export function parseJsonFile(bytes: Uint8Array): JsonFileContent {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  // Only an array is parsed here; the caller reads anything else from the text, as it always has.
  if (!text.trimStart().startsWith('[')) return { kind: 'text', text };
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return { kind: 'array', elements: value };
  } catch {
    // Not JSON after all: the caller reports it from the text.
  }
  return { kind: 'text', text };
}

/**
 * The file's content handed over `piece` elements at a time, giving way to the event loop between
 * pieces; a process with no page to keep responsive takes it whole.
 */
export function readingOf(content: JsonFileContent, piece = itemsPerPiece): JsonFileReading {
  if (content.kind === 'text') return content;
  const { elements } = content;
  return {
    kind: 'array',
    pieces: (async function* () {
      for (let start = 0; start < elements.length; start += piece) {
        if (start > 0) await yieldToEventLoop();
        yield start === 0 && piece >= elements.length
          ? elements
          : elements.slice(start, start + piece);
      }
    })(),
  };
}
