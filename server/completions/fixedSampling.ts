/**
 * What every upstream request asks for, whatever the client sent: one answer, no longer than a
 * note needs, with the app's own temperature and penalties.
 */
export const fixedSampling = {
  temperature: 0.3,
  max_tokens: 500,
  top_p: 1,
  frequency_penalty: 0,
  presence_penalty: 0,
  n: 1,
} as const;
