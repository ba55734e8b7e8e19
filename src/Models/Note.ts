export interface NoteJson {
  id: string;
  title: string;
  content: readonly string[];
  color: number;
  raw: string;
  date: string;
}

/**
 * The day a stored note names, as one small integer: year × 10,000 + month × 100 + day. A large
 * store holds one per note where a `Date` would be an object of its own for the page's collector
 * to copy while the store opens; the `Date` is made when someone first asks for it.
 */
export type StoredDay = number & { readonly __storedDay: never };

/**
 * One note: a title and key points made from a transcript. A note never changes once made; a
 * change makes a new note (`withColor`, `withText`), so a list that still holds the same note
 * object holds the same note, and the store can keep what it encoded of it.
 */
export class Note {
  /** The date, or the stored day until the date is first asked for. */
  private _when: Date | StoredDay;

  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: readonly string[],
    /** 32-bit ARGB value, or -1 for no colour. */
    readonly color: number,
    readonly raw: string,
    when: Date | StoredDay,
  ) {
    this._when = when;
  }

  /** When the note was made; a stored note's is local midnight of its day. */
  get date(): Date {
    if (typeof this._when === 'number') this._when = dateOfDay(this._when);
    return this._when;
  }

  withColor(color: number): Note {
    return new Note(this.id, this.title, this.content, color, this.raw, this._when);
  }

  withText(title: string, content: readonly string[]): Note {
    return new Note(this.id, title, [...content], this.color, this.raw, this._when);
  }

  toJson(): NoteJson {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      color: this.color,
      raw: this.raw,
      date: typeof this._when === 'number' ? formatDay(this._when) : formatNoteDate(this._when),
    };
  }
}

function dateOfDay(day: StoredDay): Date {
  const year = Math.floor(day / 10_000);
  const date = new Date(year, (Math.floor(day / 100) % 100) - 1, day % 100);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  return date;
}

function formatDay(day: StoredDay): string {
  const year = String(Math.floor(day / 10_000));
  const monthAndDay = String(day % 10_000).padStart(4, '0');
  return `${year}-${monthAndDay.slice(0, 2)}-${monthAndDay.slice(2)}`;
}

/** The local date as year-month-day, month and day with two digits: 2023-07-04. */
export function formatNoteDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;

/** Reads a stored date (local time); fails on anything that is not a valid calendar date. */
export function parseNoteDate(text: string): Date {
  const day = storedDayOf(text);
  return day === null ? parseDateTime(text) : dateOfDay(day);
}

/**
 * The day of a plain "2023-07-04", as notes store theirs, read without the pattern's match and
 * its parts: a large store reads one per note, and that garbage is what holds the page up. Null
 * for any other form; fails on a day the calendar does not have.
 */
function storedDayOf(text: string): StoredDay | null {
  if (text.length !== 10 || text.charCodeAt(4) !== dash || text.charCodeAt(7) !== dash) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 0 || day < 0) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new RangeError(`Invalid date: ${JSON.stringify(text)}`);
  }
  return (year * 10_000 + month * 100 + day) as StoredDay;
}

const daysOfMonths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return daysOfMonths[month - 1]!;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

const dash = 0x2d;
const zero = 0x30;

/** The number the `count` decimal digits from `start` make, or -1 when one is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let at = start; at < start + count; at += 1) {
    const digit = text.charCodeAt(at) - zero;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function parseDateTime(text: string): Date {
  const match = isoDateTime.exec(text.trim());
  if (!match) throw new RangeError(`Invalid date format: ${JSON.stringify(text)}`);
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  date.setFullYear(year);
  if (
    date.getMonth() !== month - 1 ||
    date.getDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError(`Invalid date: ${JSON.stringify(text)}`);
  }
  return date;
}

interface DecodedNotes {
  notes: Note[];
  errors: Error[];
}

function addDecoded(element: unknown, index: number, decoded: DecodedNotes): void {
  try {
    decoded.notes.push(decodeStoredNote(element));
  } catch (error) {
    decoded.errors.push(
      new TypeError(`Note ${index} of the notes file cannot be read: ${(error as Error).message}`),
    );
  }
}

/** The notes a notes file holds, and an error for each part that could not be read. */
export function decodeNotesFile(text: string): DecodedNotes {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    return {
      notes: [],
      errors: [new SyntaxError(`The notes file is not JSON: ${(error as Error).message}`)],
    };
  }
  if (!Array.isArray(decoded)) {
    return { notes: [], errors: [new TypeError('The notes file does not hold a JSON array.')] };
  }
  const result: DecodedNotes = { notes: [], errors: [] };
  decoded.forEach((element: unknown, index) => addDecoded(element, index, result));
  return result;
}

/**
 * The notes of a notes file's array as it comes, a piece at a time, as `decodeNotesFile` reads them.
 * Each piece read whole is reported to `reuse`, so the next write may reuse what was read.
 */
export async function decodeNotePieces(
  pieces: AsyncIterable<unknown[]>,
  reuse?: {
    decoded(elements: readonly unknown[], notes: readonly Note[]): void;
    done(): void;
  },
): Promise<DecodedNotes> {
  const result: DecodedNotes = { notes: [], errors: [] };
  let index = 0;
  for await (const piece of pieces) {
    const firstNote = result.notes.length;
    const errorsBefore = result.errors.length;
    for (const element of piece) addDecoded(element, index++, result);
    if (result.errors.length === errorsBefore) reuse?.decoded(piece, result.notes.slice(firstNote));
  }
  reuse?.done();
  return result;
}

function decodeStoredNote(element: unknown): Note {
  if (element === null || typeof element !== 'object' || Array.isArray(element)) {
    throw new TypeError('not a JSON object');
  }
  const fields = element as Record<string, unknown>;
  if (typeof fields.date !== 'string') throw new TypeError('"date" is not text');
  const date = storedDayOf(fields.date) ?? parseDateTime(fields.date);
  if (!isListOfTexts(fields.content)) throw new TypeError('"content" is not a list of texts');
  const color = isArgb(fields.color) ? fields.color : -1;
  for (const key of ['id', 'title', 'raw'] as const) {
    if (typeof fields[key] !== 'string') throw new TypeError(`"${key}" is not text`);
  }
  // The list was made by the parse for this note alone: kept as it is rather than copied.
  return new Note(
    fields.id as string,
    fields.title as string,
    fields.content,
    color,
    fields.raw as string,
    date,
  );
}

function isListOfTexts(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (const item of value) if (typeof item !== 'string') return false;
  return true;
}

/** A 32-bit ARGB value; anything else would draw an invisible colour strip. */
export function isArgb(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}
