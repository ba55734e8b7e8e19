import { isArgb } from '../Models/Note';
import { decodeJsonLeniently } from '../Utilities/extractJsonObject';

/** A completion answer that cannot be made into a note. */
export class NoteFormatError extends Error {
  override name = 'NoteFormatError';
}

/** The most a note made from an answer may hold; anything larger is no note. */
const noteLimits = { titleLength: 200, points: 20, pointLength: 1_000 } as const;

/** What a completion answer says a note holds. */
export interface NoteAnswer {
  title: string;
  content: string[];
  /** 32-bit ARGB value, or -1 for no colour. */
  color: number;
}

/** Reads a completion answer's text as a note's fields; fails with `NoteFormatError`. */
export function decodeNoteAnswer(answer: string): NoteAnswer {
  let decoded: unknown;
  try {
    decoded = decodeJsonLeniently(answer);
  } catch (error) {
    throw new NoteFormatError(`The answer is not JSON: ${(error as Error).message}`);
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new NoteFormatError('The answer is not a JSON object.');
  }
  const fields = decoded as Record<string, unknown>;
  if (!Array.isArray(fields.content))
    throw new NoteFormatError('The answer has no "content" list.');
  if (fields.content.length > noteLimits.points) {
    throw new NoteFormatError(`The answer has more than ${noteLimits.points} points.`);
  }
  const content = fields.content.map(contentItemText);
  if (content.some((point) => point.length > noteLimits.pointLength)) {
    throw new NoteFormatError(
      `A point of the answer is over ${noteLimits.pointLength} characters.`,
    );
  }
  if (typeof fields.title !== 'string')
    throw new NoteFormatError('The answer has no "title" text.');
  if (fields.title.length > noteLimits.titleLength) {
    throw new NoteFormatError(`The answer's title is over ${noteLimits.titleLength} characters.`);
  }
  return { title: fields.title, content, color: parseAnswerColor(fields.color) };
}

function contentItemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (typeof item === 'number') return String(item);
  throw new NoteFormatError('A "content" item is neither text nor a number.');
}

const decimalInteger = /^[+-]?\d+$/;
const hexInteger = /^[+-]?0x[0-9a-f]+$/i;

/** A "color" string holding an integer (decimal, or hexadecimal after 0x); -1 for anything else. */
function parseAnswerColor(color: unknown): number {
  if (typeof color !== 'string') return -1;
  const text = color.trim();
  let value: number;
  if (decimalInteger.test(text)) value = Number(text);
  else if (hexInteger.test(text))
    value = (text.startsWith('-') ? -1 : 1) * Number(text.replace(/^[+-]/, ''));
  else return -1;
  return isArgb(value) ? value : -1;
}
