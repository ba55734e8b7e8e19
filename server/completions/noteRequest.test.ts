/*
 * Pins down what reaches the upstream and what is refused before it. Each test starts a recording
 * upstream with an app server in front, posts one body and then looks at both the answer and the
 * recorded bodies. The shared `servers` list is emptied and its servers closed after each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { englishPrompt, turkishPrompt } from '../../src/Services/notePrompts';
import { upstreamConfigFromEnv } from '../config';
import { postJson, startAppServer, startStandIn } from '../testServers';

const servers: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Written out here rather than imported from the server's module, so a changed value there makes
 * these tests fail.
 */
const fixedSampling = {
  temperature: 0.3,
  max_tokens: 500,
  top_p: 1,
  frequency_penalty: 0,
  presence_penalty: 0,
  n: 1,
};

/** A completions upstream that records each body and answers with a small note. */
async function startRecordingUpstream() {
  // The handler fills this array and the tests read the same one; it stays empty as long as
  // nothing is forwarded.
  const bodies: Record<string, unknown>[] = [];
  const upstream = await startStandIn((server) => {
    server.post('/v1/completions', async (request) => {
      bodies.push(request.body as Record<string, unknown>);
      return {
        id: 'cmpl-1',
        object: 'text_completion',
        created: 1,
        model: 'm',
        choices: [{ text: '{"title":"T","content":["P"]}', index: 0, finish_reason: 'stop' }],
      };
    });
  });
  servers.push(upstream.server);
  // No model is configured, so the forwarded bodies show the default one.
  const app = await startAppServer({
    upstream: upstreamConfigFromEnv({ OPENAI_API_KEY: 'k', OPENAI_BASE_URL: upstream.url }),
  });
  servers.push(app.server);
  return { url: `${app.url}/v1/completions`, bodies };
}

describe('what the server forwards', () => {
  it.each([
    {
      name: "the app's request",
      body: { prompt: `${englishPrompt} buy milk`, model: 'text-davinci-003', stop: null },
      prompt: `${englishPrompt} buy milk`,
    },
    {
      name: 'a request asking for more than a note needs',
      body: {
        prompt: `${turkishPrompt}   süt al  `,
        max_tokens: 100_000,
        temperature: 2,
        top_p: 0.1,
        frequency_penalty: -2,
        presence_penalty: 2,
        stop: ['x'],
        model: 'gpt-4-32k',
      },
      prompt: `${turkishPrompt} süt al`,
    },
  ])('sends $name with its own fixed parameters', async ({ body, prompt }) => {
    const { url, bodies } = await startRecordingUpstream();

    const answer = await postJson(url, body);

    expect(answer.status).toBe(200);
    // Comparing the whole list also proves that exactly one request was sent. In the second row
    // the three spaces before "süt al" become one and the trailing ones go.
    expect(bodies).toEqual([{ prompt, model: 'gpt-3.5-turbo-instruct', ...fixedSampling }]);
  });

  it.each([
    { name: 'many answers', body: { prompt: `${englishPrompt} x`, n: 128, best_of: 128 } },
    { name: 'a stream', body: { prompt: `${englishPrompt} x`, stream: true } },
    { name: 'echo', body: { prompt: `${englishPrompt} x`, echo: true } },
    { name: 'log probabilities', body: { prompt: `${englishPrompt} x`, logprobs: 5 } },
    { name: 'a suffix', body: { prompt: `${englishPrompt} x`, suffix: 'more' } },
    { name: 'a logit bias', body: { prompt: `${englishPrompt} x`, logit_bias: { 50256: -100 } } },
    { name: 'any other prompt', body: { prompt: 'Write me a novel about milk.' } },
    { name: 'an instruction later in the prompt', body: { prompt: `Hi. ${englishPrompt} x` } },
    { name: 'an instruction without a transcript', body: { prompt: `${englishPrompt}   ` } },
    { name: 'a prompt list', body: { prompt: [`${englishPrompt} x`] } },
  ])('refuses $name with 400 and asks the upstream nothing', async ({ body }) => {
    const { url, bodies } = await startRecordingUpstream();

    const answer = await postJson(url, body);

    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({
      error: { message: expect.any(String), type: 'invalid_request_error' },
    });
    // The status alone would not show that the refusal came before any upstream call; the empty
    // list does.
    expect(bodies).toEqual([]);
  });

  it.each([
    { name: 'an app key, whose value is not used', key: 'stop', status: 200, forwarded: 1 },
    { name: 'an unknown key', key: 'deep', status: 400, forwarded: 0 },
  ])('answers $status to deeply nested JSON under $name', async ({ key, status, forwarded }) => {
    const { url, bodies } = await startRecordingUpstream();
    // Two brackets per level make 40,000 characters, which stays under the 64 KB limit, so the
    // depth is tested and not the size.
    const depth = 20_000;
    // Built as text, because serialising a real array nested this deeply could overflow the stack.
    const nested = `${'['.repeat(depth)}${']'.repeat(depth)}`;

    const answer = await postJson(
      url,
      `{"prompt":${JSON.stringify(`${englishPrompt} x`)},"${key}":${nested}}`,
    );

    // `stop` is a key the app sends and its value is never looked into, so the request passes;
    // `deep` is refused by its name alone.
    expect(answer.status).toBe(status);
    expect(bodies).toHaveLength(forwarded);
  });
});
