import type { FastifyInstance } from 'fastify';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../src/platform/node';
import { ServiceManager } from '../../src/Services/ServiceManager';
import { upstreamConfigFromEnv } from '../config';
import { postJson, startAppServer, startStandIn } from '../testServers';
import { englishPrompt, turkishPrompt } from '../../src/Services/notePrompts';

/**
 * Differs from the user's token below, so the tests can tell which of the two reached the upstream
 * or the log.
 */
const operatorKey = 'sk-operator-secret-4711';
const userToken = 'user-session-token-0815';
/**
 * The leading space separates the words from the instruction they are appended to. "plumber" is
 * the word the log check looks for, to show that transcripts stay out of the log.
 */
const transcript = ' we need to buy milk and then call the plumber about the kitchen sink';

/** What the app sends, keys in its order. */
function appRequest(prompt: string) {
  // This model is none of those the upstream is expected to receive, so passing the client's
  // choice on would fail the comparison.
  return {
    prompt,
    model: 'text-davinci-003',
    temperature: 0.3,
    max_tokens: 500,
    top_p: 1.0,
    frequency_penalty: 0.0,
    presence_penalty: 0.0,
    stop: null,
  };
}

interface Received {
  url: string;
  authorization: string | undefined;
  body: Record<string, unknown>;
}

const servers: FastifyInstance[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test starts with an
  // empty list and no server is closed twice.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  // The summarizer test initialises the shared instance with a temporary directory; without the
  // reset a later test would get that same instance.
  ServiceManager.resetInstance();
});

/** A stand-in upstream that records what it is sent and answers `status` with `answer`. */
async function startUpstream(status: number, answer: unknown, delayMs = 0) {
  const received: Received[] = [];
  const upstream = await startStandIn((server) => {
    // The wildcard catches both `/v1/completions` and `/v1/chat/completions`, so the recorded url
    // shows which endpoint the server chose.
    server.post('/v1/*', async (request, reply) => {
      // Recorded before the delay, so a request the app gives up on is still noted.
      received.push({
        url: request.url,
        authorization: request.headers.authorization,
        body: request.body as Record<string, unknown>,
      });
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      return reply.code(status).send(answer);
    });
  });
  servers.push(upstream.server);
  // `received` is the same array the handler pushes to, so a test sees requests that arrive after
  // this returns.
  return { ...upstream, received };
}

async function startForwardingApp(env: Record<string, string>) {
  // The settings take the same path as environment variables do, so defaults are covered too: no
  // test here names a model, yet the bodies are expected to carry one.
  const app = await startAppServer({ upstream: upstreamConfigFromEnv(env) });
  servers.push(app.server);
  return app;
}

const completionAnswer = {
  id: 'cmpl-upstream-1',
  object: 'text_completion',
  created: 1_700_000_000,
  model: 'gpt-3.5-turbo-instruct',
  choices: [{ text: '{"title":"Milk","content":["Buy milk"]}', index: 0, finish_reason: 'stop' }],
  usage: { prompt_tokens: 60, completion_tokens: 12, total_tokens: 72 },
};

const chatAnswer = {
  id: 'chatcmpl-upstream-1',
  object: 'chat.completion',
  created: 1_700_000_001,
  model: 'gpt-4o-mini-2024-07-18',
  choices: [
    {
      index: 0,
      message: { role: 'assistant', content: '{"title":"Milk","content":["Buy milk"]}' },
      finish_reason: 'stop',
    },
  ],
  usage: { prompt_tokens: 61, completion_tokens: 13, total_tokens: 74 },
};

describe('forwarding', () => {
  it("sends the app's request to a completions upstream with the operator's model and key", async () => {
    const upstream = await startUpstream(200, completionAnswer);
    // The base URL ends in `/v1` here and has no path in the chat test; both must lead to a url
    // with a single `/v1`.
    const app = await startForwardingApp({
      OPENAI_API_KEY: operatorKey,
      OPENAI_BASE_URL: `${upstream.url}/v1`,
    });
    const sent = appRequest(`${englishPrompt}${transcript}`);

    const answer = await postJson(`${app.url}/v1/completions`, sent, {
      authorization: `Bearer ${userToken}`,
    });

    expect(answer.status).toBe(200);
    // The upstream's JSON comes back as it was: no `logprobs` is added to the choice, unlike in
    // the chat case.
    expect(answer.json()).toEqual(completionAnswer);
    expect(upstream.received).toHaveLength(1);
    const [received] = upstream.received;
    expect(received?.url).toBe('/v1/completions');
    // The user's token ends at the app server; the upstream gets the operator's key in its place.
    expect(received?.authorization).toBe(`Bearer ${operatorKey}`);
    // The whole body is compared, so an extra key fails as well: `stop: null` must be gone and `n:
    // 1` added. The transcript's outer spaces are trimmed and one space is put after the
    // instruction.
    expect(received?.body).toEqual({
      prompt: `${englishPrompt} ${transcript.trim()}`,
      model: 'gpt-3.5-turbo-instruct',
      temperature: 0.3,
      max_tokens: 500,
      top_p: 1,
      frequency_penalty: 0,
      presence_penalty: 0,
      n: 1,
    });
    // Proves first that the request was logged at all; with an empty log the checks for absent
    // secrets would pass without meaning anything.
    expect(app.log.text).toContain('/v1/completions');
    for (const secret of [operatorKey, userToken, 'plumber']) {
      expect(app.log.text).not.toContain(secret);
    }
  });

  it('asks a chat upstream for a JSON object and answers in the completions format', async () => {
    const upstream = await startUpstream(200, chatAnswer);
    const app = await startForwardingApp({
      OPENAI_API_KEY: operatorKey,
      OPENAI_BASE_URL: upstream.url,
      UPSTREAM_API: 'chat',
    });
    const prompt = `${turkishPrompt} süt almamız lazım`;

    const answer = await postJson(`${app.url}/v1/completions`, appRequest(prompt));

    expect(answer.status).toBe(200);
    // The message content becomes the choice's `text` and `logprobs: null` is filled in, while id,
    // time, model and usage are taken over from the chat answer.
    expect(answer.json()).toEqual({
      id: chatAnswer.id,
      object: 'text_completion',
      created: chatAnswer.created,
      model: chatAnswer.model,
      choices: [
        {
          text: '{"title":"Milk","content":["Buy milk"]}',
          index: 0,
          logprobs: null,
          finish_reason: 'stop',
        },
      ],
      usage: chatAnswer.usage,
    });
    const [received] = upstream.received;
    expect(received?.url).toBe('/v1/chat/completions');
    expect(received?.authorization).toBe(`Bearer ${operatorKey}`);
    // `content` is the complete prompt, instruction and transcript together, in one user message;
    // the sampling values are the same as for a completions upstream.
    expect(received?.body).toEqual({
      model: 'gpt-4o-mini',
      messages: [{ role: 'user', content: prompt }],
      response_format: { type: 'json_object' },
      temperature: 0.3,
      max_tokens: 500,
      top_p: 1,
      frequency_penalty: 0,
      presence_penalty: 0,
      n: 1,
    });
  });

  // Four statuses times two protocols give eight cases, so both forwarding functions are held to
  // the same error behaviour.
  const upstreamFailures = [401, 429, 500, 503].flatMap((status) =>
    (['completions', 'chat'] as const).map((api) => ({ status, api })),
  );

  it.each(upstreamFailures)(
    'passes an upstream $status on as it is ($api)',
    async ({ status, api }) => {
      const failure = { error: { message: `upstream says ${status}`, type: 'upstream_type' } };
      const upstream = await startUpstream(status, failure);
      const app = await startForwardingApp({
        OPENAI_API_KEY: operatorKey,
        OPENAI_BASE_URL: upstream.url,
        UPSTREAM_API: api,
      });

      const answer = await postJson(
        `${app.url}/v1/completions`,
        appRequest(`${englishPrompt} hello`),
      );

      expect(answer.status).toBe(status);
      // The upstream's own error type survives too; it is not replaced by one of the server's
      // types.
      expect(answer.json()).toEqual(failure);
    },
  );

  it.each(['completions', 'chat'])(
    'answers 502 when the upstream is unreachable (%s)',
    async (api) => {
      // Starting a server and closing it at once yields a well-formed URL on which nothing listens
      // any more. It is closed here, so it is not added to `servers`.
      const closed = await startStandIn(() => {});
      await closed.server.close();
      const app = await startForwardingApp({
        OPENAI_API_KEY: operatorKey,
        OPENAI_BASE_URL: closed.url,
        UPSTREAM_API: api,
      });

      const answer = await postJson(
        `${app.url}/v1/completions`,
        appRequest(`${englishPrompt} hello`),
      );

      expect(answer.status).toBe(502);
      expect(answer.json()).toEqual({
        error: { message: expect.stringContaining('cannot be reached'), type: 'server_error' },
      });
    },
  );

  it.each(['completions', 'chat'])(
    'answers 504 when the upstream is too slow (%s)',
    async (api) => {
      // The answer would be a good one, but it comes after 400 ms while the app waits only 100 ms,
      // so the time-out alone decides the result.
      const upstream = await startUpstream(
        200,
        api === 'chat' ? chatAnswer : completionAnswer,
        400,
      );
      const app = await startForwardingApp({
        OPENAI_API_KEY: operatorKey,
        OPENAI_BASE_URL: upstream.url,
        UPSTREAM_API: api,
        UPSTREAM_TIMEOUT_MS: '100',
      });

      const answer = await postJson(
        `${app.url}/v1/completions`,
        appRequest(`${englishPrompt} hello`),
      );

      expect(answer.status).toBe(504);
      expect(answer.json()).toEqual({
        error: { message: expect.stringContaining('did not answer'), type: 'server_error' },
      });
    },
  );

  it('answers 502 when a chat upstream answers something else than a chat completion', async () => {
    // Status 200 gets past the error relay; the missing `choices` list then makes the conversion
    // throw, which is turned into a 502.
    const upstream = await startUpstream(200, { unexpected: true });
    const app = await startForwardingApp({
      OPENAI_API_KEY: operatorKey,
      OPENAI_BASE_URL: upstream.url,
      UPSTREAM_API: 'chat',
    });

    const answer = await postJson(
      `${app.url}/v1/completions`,
      appRequest(`${englishPrompt} hello`),
    );

    expect(answer.status).toBe(502);
  });
});

describe('bad input', () => {
  const invalid = 'invalid_request_error';
  // The oversized case repeats 5 characters 13,200 times: 66,000 bytes before the JSON around
  // them, against a limit of 65,536. The case without any word has a transcript of just "…", which
  // is not empty, so the check for an empty transcript does not catch it.
  it.each([
    {
      name: 'a body that is not JSON',
      path: '/v1/completions',
      body: '{"prompt": "hi"',
      status: 400,
    },
    { name: 'an empty body', path: '/v1/completions', body: '', status: 400 },
    {
      name: 'a body over 64 KB',
      path: '/v1/completions',
      body: JSON.stringify({ prompt: 'word '.repeat(13_200) }),
      status: 413,
    },
    { name: 'no "prompt"', path: '/v1/completions', body: '{"model":"x"}', status: 400 },
    {
      name: 'a "prompt" that is not text',
      path: '/v1/completions',
      body: '{"prompt":["a"]}',
      status: 400,
    },
    { name: 'a JSON array', path: '/v1/completions', body: '[]', status: 400 },
    {
      name: 'a prompt without any word',
      path: '/v1/completions',
      body: `{"prompt":${JSON.stringify(`${englishPrompt} …`)}}`,
      status: 400,
    },
    { name: 'an unknown path', path: '/v1/engines', body: '{}', status: 404 },
  ])('answers $name with $status in the error format', async ({ path, body, status }) => {
    const app = await startAppServer();
    servers.push(app.server);

    const answer = await postJson(`${app.url}${path}`, body);

    expect(answer.status).toBe(status);
    // The 400, 404 and 413 cases share one error type; the wording of the message is left open.
    expect(answer.json()).toEqual({ error: { message: expect.any(String), type: invalid } });
  });

  it('accepts a body of just under 64 KB', async () => {
    const app = await startAppServer();
    servers.push(app.server);
    // 13,000 times 5 characters are 65,000. The joining space and the JSON around the prompt add
    // 14, which leaves at most 521 for the instruction in its escaped form.
    const prompt = `${englishPrompt} ${'milk '.repeat(13_000)}`;
    // Guards the test's own arithmetic: a longer instruction fails here rather than as a puzzling
    // 413 below.
    expect(JSON.stringify({ prompt }).length).toBeLessThan(64 * 1024);

    const answer = await postJson(`${app.url}/v1/completions`, { prompt });

    expect(answer.status).toBe(200);
  });
});

describe('the built-in summarizer', () => {
  it.each([
    { lang: 'English', prompt: englishPrompt, words: transcript },
    {
      lang: 'Turkish',
      prompt: turkishPrompt,
      words: ' ıı yarın istanbula gidiyoruz ayrıca otel rezervasyonunu yapmamız lazım',
    },
  ])('answers in the completions format with a note the app can store ($lang)', async (row) => {
    const app = await startAppServer();
    servers.push(app.server);
    // Each row gets a directory of its own, so a note stored for one language cannot satisfy the
    // check for the other.
    const documentsDir = await mkdtemp(join(tmpdir(), 'ostrelin-server-'));
    try {
      await ServiceManager.instanceFor().init(createNodePlatform({ documentsDir }));
      const notesService = ServiceManager.instanceFor()._notesService;

      const response = await postJson(
        `${app.url}/v1/completions`,
        appRequest(`${row.prompt}${row.words}`),
      );

      expect(response.status).toBe(200);
      const answer = response.json() as { choices: { text: string }[] };
      expect(answer).toEqual({
        id: expect.any(String),
        object: 'text_completion',
        created: expect.any(Number),
        model: expect.any(String),
        choices: [{ text: expect.any(String), index: 0, logprobs: null, finish_reason: 'stop' }],
        usage: {
          prompt_tokens: expect.any(Number),
          completion_tokens: expect.any(Number),
          total_tokens: expect.any(Number),
        },
      });
      // The answer goes through the app's own note service, which shows that the text is usable
      // there and not merely of the right shape.
      const note = notesService.addNewNoteFromString(answer.choices.at(-1)?.text ?? '', row.words);
      expect(note.title).not.toBe('');
      expect(note.content.length).toBeGreaterThanOrEqual(2);
      expect(note.raw).toBe(row.words);
      // Compares identity: the service must keep the very note it returned, as its last one.
      expect(notesService.notes.at(-1)).toBe(note);
      // The file may not be written yet when the note is returned, so the read is repeated. A
      // missing file counts as empty text, which keeps the polling going instead of failing it.
      await expect
        .poll(async () => readFile(join(documentsDir, 'data.txt'), 'utf8').catch(() => ''))
        .toContain(note.id);
    } finally {
      // Runs after a failed assertion too; `force` keeps a directory that is already gone from
      // raising a second error.
      await rm(documentsDir, { recursive: true, force: true });
    }
  });
});
