/** The completion request as far as this server reads it; other keys are passed on as sent. */
export interface CompletionRequestBody {
  prompt: string;
  [key: string]: unknown;
}

/** The request body, or null when it is not an object with a "prompt" text. */
export function readCompletionRequest(body: unknown): CompletionRequestBody | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const fields = body as Record<string, unknown>;
  return typeof fields.prompt === 'string' ? (fields as CompletionRequestBody) : null;
}
