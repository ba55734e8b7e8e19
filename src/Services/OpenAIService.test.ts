/*
 * Runs the service's completion requests over real HTTP against a Fastify server on the loopback
 * address, so the sent text, headers and timeouts are exercised end to end. A test first sets the
 * shared `answer`, then calls `start`, which fills the shared `registry`, and then `send`, which
 * makes the request and returns what the listeners got. The server's handler logs each request in
 * `received` and replies with whatever `answer` yields. After each test the registry is disposed
 * and the log emptied, so every test has to call `start`. The last test talks to the app server
 * instead.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CompletionAnswer } from '../Models/CompletionAnswer';
import { startAppServer } from '../../server/testServers';
import { startTestRegistry, type TestRegistry } from '../testing/registry';
import { englishPrompt, turkishPrompt } from './notePrompts';
import { OpenAIService } from './OpenAIService';

interface Received {
  body: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Sampled on the server side, while the request is still in flight.
   */
  creatingWhenReceived: boolean;
}

let upstream: FastifyInstance;
let upstreamUrl = '';
/**
 * Either returns a value for Fastify to send as JSON with status 200, or drives `reply` itself.
 */
let answer: (reply: FastifyReply) => unknown;
let received: Received[] = [];
let registry: TestRegistry;

const validAnswer = {
  id: 'cmpl-1',
  object: 'text_completion',
  created: 1700000000,
  model: 'gpt-3.5-turbo-instruct',
  choices: [{ text: '{"title":"T","content":["a"]}', index: 0, finish_reason: 'stop' }],
  usage: { prompt_tokens: 10, completion_tokens: 5, total_tokens: 15 },
};

beforeAll(async () => {
  // Without forced closing, a reply that is left open could hold up `close` in `afterAll`.
  upstream = Fastify({ forceCloseConnections: true });
  // Keeps the body as raw text: parsing would turn `1.0` into `1` and hide how letters were
  // escaped.
  upstream.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  upstream.post('/v1/completions', async (request, reply) => {
    received.push({
      body: request.body as string,
      headers: request.headers,
      creatingWhenReceived: registry.services._openAIService.isCreatingNote,
    });
    return answer(reply);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await upstream.listen({ host: '127.0.0.1', port: 0 });
  upstreamUrl = `http://127.0.0.1:${(upstream.addresses()[0] as { port: number }).port}`;
});

afterAll(() => upstream.close());

afterEach(async () => {
  await registry.dispose();
  received = [];
});

/**
 * The default for `baseUrl` is evaluated at each call, so it sees the address set in `beforeAll`.
 */
async function start(lang = 0, baseUrl = upstreamUrl) {
  registry = await startTestRegistry({ baseUrl });
  if (lang !== 0) registry.services._settingsService.setSetting('lang', lang);
  return registry.services._openAIService;
}

/** Sends one transcript and collects what every listener received. */
async function send(service: OpenAIService, transcript: string) {
  const delivered: Array<{ listener: string; answer: CompletionAnswer | null; creating: boolean }> =
    [];
  for (const listener of ['first', 'second']) {
    // A new object as key for each listener keeps the two registrations apart.
    service.onCreateNoteResponseReceived.set({}, (result) =>
      delivered.push({ listener, answer: result, creating: service.isCreatingNote }),
    );
  }
  // Stays undefined if the service never calls back, which the check for `true` would catch.
  let startedWhileCreating: boolean | undefined;
  await service.createNote(transcript, () => (startedWhileCreating = service.isCreatingNote));
  return { delivered, startedWhileCreating };
}

describe('OpenAIService requests', () => {
  it('posts the English prompt, one space and the transcript, with the keys in order and the headers', async () => {
    answer = () => validAnswer;
    const service = await start();
    const { delivered, startedWhileCreating } = await send(service, 'two words');

    expect(received).toHaveLength(1);
    // Compared as text, because key order and number forms such as `0.0` are part of what is
    // checked.
    expect(received[0]!.body).toBe(
      `{"prompt":${JSON.stringify(`${englishPrompt} two words`)},"model":"text-davinci-003","temperature":0.3,"max_tokens":500,"top_p":1.0,"frequency_penalty":0.0,"presence_penalty":0.0,"stop":null}`,
    );
    expect(received[0]!.headers['content-type']).toBe('application/json');
    expect(received[0]!.headers.authorization).toBe('Bearer local-ostrelin-token');
    expect([startedWhileCreating, received[0]!.creatingWhenReceived]).toEqual([true, true]);
    // The flag is already false when listeners run, so a listener may rely on the request being
    // over.
    expect(delivered).toEqual([
      { listener: 'first', answer: { ...validAnswer }, creating: false },
      { listener: 'second', answer: { ...validAnswer }, creating: false },
    ]);
  });

  it('uses the Turkish prompt, sent as Unicode, when "lang" is 1, and keeps the transcript as given', async () => {
    answer = () => validAnswer;
    const service = await start(1);
    await send(service, '  iki kelime ');
    // Three spaces: one separator plus the two that open the transcript; its trailing space stays
    // too.
    expect(JSON.parse(received[0]!.body).prompt).toBe(`${turkishPrompt}   iki kelime `);
    expect(received[0]!.body).toContain('Verdiğim metnin konusunu söyleyip önemli noktaları');
  });
});

describe('OpenAIService answers', () => {
  // Keys set to undefined vanish from the JSON, so these cases send answers without them. A
  // missing `usage` arrives as null and a missing `completion_tokens` as 0; only the fields listed
  // are compared.
  it.each([
    [
      'an empty "choices" list',
      { ...validAnswer, choices: [] },
      { choices: [], usage: validAnswer.usage },
    ],
    ['no "usage"', { ...validAnswer, usage: undefined }, { usage: null }],
    [
      'a "usage" without "completion_tokens"',
      { ...validAnswer, usage: { prompt_tokens: 3, total_tokens: 3 } },
      { usage: { prompt_tokens: 3, completion_tokens: 0, total_tokens: 3 } },
    ],
    [
      'a choice whose "finish_reason" is null',
      { ...validAnswer, choices: [{ text: 'x', index: 0, finish_reason: null }] },
      { choices: [{ text: 'x', index: 0, finish_reason: null }] },
    ],
  ])('delivers an answer with %s', async (_case, body, expected) => {
    answer = () => body;
    const { delivered } = await send(await start(), ' a b');
    expect(delivered[0]!.answer).toMatchObject(expected);
  });

  // Status 201 fails even with a valid body, and a numeric string in `created` is not converted.
  it.each([
    [
      'HTTP 401',
      (reply: FastifyReply) =>
        reply.code(401).send({ error: { message: 'bad key', type: 'invalid_request_error' } }),
    ],
    [
      'HTTP 429',
      (reply: FastifyReply) =>
        reply.code(429).send({ error: { message: 'slow down', type: 'rate_limit' } }),
    ],
    [
      'HTTP 500',
      (reply: FastifyReply) =>
        reply.code(500).send({ error: { message: 'oops', type: 'server_error' } }),
    ],
    ['HTTP 201', (reply: FastifyReply) => reply.code(201).send(validAnswer)],
    ['an answer without "id"', () => ({ ...validAnswer, id: undefined })],
    ['an answer with a text "created"', () => ({ ...validAnswer, created: '1700000000' })],
    [
      'an answer that is not JSON',
      (reply: FastifyReply) => reply.type('text/plain').send('<html>'),
    ],
  ])('delivers null once to every listener for %s', async (_case, reply) => {
    answer = reply;
    const service = await start();
    const { delivered } = await send(service, ' a b');
    expect(delivered).toEqual([
      { listener: 'first', answer: null, creating: false },
      { listener: 'second', answer: null, creating: false },
    ]);
    // One request in total: a failure is not retried, not even after 429 or 500.
    expect(received).toHaveLength(1);
  });

  it.each([
    ['its headers', () => new Promise((resolve) => setTimeout(() => resolve(validAnswer), 1_000))],
    [
      'its whole body',
      (reply: FastifyReply) => {
        // Takes the reply away from Fastify, which would otherwise finish it; headers and a first
        // piece go out, but the body never ends.
        reply.hijack();
        reply.raw.writeHead(200, { 'content-type': 'application/json' });
        reply.raw.write('{"id":"cmpl-1",');
      },
    ],
  ])('delivers null when the answer does not bring %s in time', async (_part, reply) => {
    answer = reply;
    // Still needed for the registry that the handler and the cleanup use, though the service under
    // test is built below with 100 ms limits, far under the 1,000 ms delay.
    await start();
    const service = new OpenAIService({ connectMillis: 100, sendMillis: 100, receiveMillis: 100 });
    service.init();
    const { delivered } = await send(service, ' a b');
    expect(delivered.map((entry) => entry.answer)).toEqual([null, null]);
    expect(service.isCreatingNote).toBe(false);
  });

  it('delivers null when there is no network to the service', async () => {
    const closed = Fastify();
    await closed.listen({ host: '127.0.0.1', port: 0 });
    // Must be read before closing; afterwards the port is known but nobody listens on it, so
    // connecting fails.
    const url = `http://127.0.0.1:${(closed.addresses()[0] as { port: number }).port}`;
    await closed.close();
    const { delivered } = await send(await start(0, url), ' a b');
    expect(delivered.map((entry) => entry.answer)).toEqual([null, null]);
  });
});

describe('OpenAIService with the app server', () => {
  it("turns a transcript into a stored note through the server's built-in summarizer", async () => {
    const { server, url } = await startAppServer();
    try {
      const service = await start(0, url);
      const { delivered } = await send(
        service,
        ' we should book the train tickets for friday and then pack the camping gear also call the hotel about parking',
      );
      const answer = delivered[0]!.answer;
      expect(answer?.choices.length).toBeGreaterThan(0);
      // Throws if the text cannot be decoded, so this also checks that the summarizer's format
      // suits the notes store.
      const note = registry.services._notesService.addNewNoteFromString(
        answer!.choices.at(-1)!.text,
        ' transcript',
      );
      expect(note.title).not.toBe('');
      expect(note.content.length).toBeGreaterThan(0);
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await server.close();
    }
  });
});
