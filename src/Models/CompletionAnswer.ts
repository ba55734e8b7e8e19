/**
 * Turns an already decoded completion answer into a checked record, or throws a
 * `CompletionFormatError` at the first value that does not fit. `readCompletionAnswer` checks the
 * outer object, the list of choices and the usage object first, then fills the record through
 * small readers that each check one value. Keys it does not read, such as `logprobs`, are left out
 * of the result rather than refused.
 */
interface CompletionChoice {
  text: string;
  index: number;
  finish_reason: string | null;
}

export interface CompletionUsage {
  prompt_tokens: number;
  completion_tokens: number;
  total_tokens: number;
}

/** A choice as the server sends it. */
interface CompletionChoiceJson extends CompletionChoice {
  logprobs: null;
}

/** A completion answer as the server sends it: the one format the app reads. */
export interface CompletionAnswerJson {
  id: string;
  object: 'text_completion';
  created: number;
  model: string;
  choices: CompletionChoiceJson[];
  usage?: CompletionUsage;
}

/** The completion API's answer, read into a record with one field per key. */
export interface CompletionAnswer {
  id: string;
  object: string;
  created: number;
  model: string;
  choices: CompletionChoice[];
  usage: CompletionUsage | null;
}

class CompletionFormatError extends Error {
  override name = 'CompletionFormatError';
}

type Fields = Record<string, unknown>;

function asObject(value: unknown, what: string): Fields {
  // `typeof` also says 'object' for null and for arrays, so both are ruled out before the cast.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new CompletionFormatError(`${what} is not a JSON object.`);
  }
  return value as Fields;
}

function text(fields: Fields, key: string): string {
  const value = fields[key];
  // A missing key reads as undefined and fails here too; empty text passes.
  if (typeof value !== 'string') throw new CompletionFormatError(`"${key}" must be text.`);
  return value;
}

function integer(fields: Fields, key: string, fallback?: number): number {
  const value = fields[key];
  // Only an absent key takes the fallback: null still fails below, as does a fraction such as 1.5.
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new CompletionFormatError(`"${key}" must be an integer.`);
  }
  return value;
}

function choice(value: unknown): CompletionChoice {
  const fields = asObject(value, 'A choice');
  // A missing key and an explicit null both become null, so the record has the field either way.
  const finishReason = fields.finish_reason ?? null;
  if (finishReason !== null && typeof finishReason !== 'string') {
    throw new CompletionFormatError('"finish_reason" must be text or null.');
  }
  return {
    text: text(fields, 'text'),
    index: integer(fields, 'index'),
    finish_reason: finishReason,
  };
}

/** Reads a decoded answer; fails when a required key is missing or has the wrong type. */
export function readCompletionAnswer(decoded: unknown): CompletionAnswer {
  const fields = asObject(decoded, 'The answer');
  if (!Array.isArray(fields.choices)) throw new CompletionFormatError('"choices" must be a list.');
  // Absent or null usage gives null, but an empty object does not: it fails on `prompt_tokens`. Of
  // the three counts only `completion_tokens` may be missing, and it then counts as 0.
  const usage =
    fields.usage === undefined || fields.usage === null ? null : asObject(fields.usage, '"usage"');
  return {
    id: text(fields, 'id'),
    object: text(fields, 'object'),
    created: integer(fields, 'created'),
    model: text(fields, 'model'),
    choices: fields.choices.map(choice),
    usage: usage && {
      prompt_tokens: integer(usage, 'prompt_tokens'),
      completion_tokens: integer(usage, 'completion_tokens', 0),
      total_tokens: integer(usage, 'total_tokens'),
    },
  };
}
