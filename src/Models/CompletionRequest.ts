/** The largest completion request the app's server takes, in bytes. */
export const completionBodyLimitBytes = 64 * 1024;

/** The request body for a prompt, keys in the provider's documented order. */
export function completionRequestBody(prompt: string): string {
  // Written by hand so the numbers keep the form the provider documents ("1.0", "0.0").
  return `{"prompt":${JSON.stringify(prompt)},"model":"text-davinci-003","temperature":0.3,"max_tokens":500,"top_p":1.0,"frequency_penalty":0.0,"presence_penalty":0.0,"stop":null}`;
}

/** Whether the request for `prompt` is small enough for the server to take it. */
export function completionRequestFits(prompt: string): boolean {
  return new TextEncoder().encode(completionRequestBody(prompt)).length <= completionBodyLimitBytes;
}
