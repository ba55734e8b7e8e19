import { createServer, type Server, type ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { englishPrompt } from '../../src/Services/notePrompts';
import { upstreamConfigFromEnv } from '../config';
import { postJson, startAppServer } from '../testServers';

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  await Promise.all(closers.splice(0).map((close) => close()));
});

const request = { prompt: `${englishPrompt} buy milk` };
const apis = ['completions', 'chat'] as const;

/** A raw upstream on loopback, so a test controls every byte and header it sends. */
async function startRawUpstream(
  answer: (response: ServerResponse) => void,
): Promise<{ url: string; bytesSent: () => number }> {
  let sent = 0;
  const server: Server = createServer((incoming, response) => {
    incoming.resume();
    incoming.on('end', () => answer(response));
    const write = response.write.bind(response);
    response.write = ((chunk: Buffer, ...rest: never[]) => {
      sent += chunk.length;
      return write(chunk, ...rest);
    }) as typeof response.write;
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(
    () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  );
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}`, bytesSent: () => sent };
}

async function startForwarding(upstreamUrl: string, api: (typeof apis)[number]) {
  const app = await startAppServer({
    upstream: upstreamConfigFromEnv({
      OPENAI_API_KEY: 'k',
      OPENAI_BASE_URL: upstreamUrl,
      UPSTREAM_API: api,
    }),
  });
  closers.push(() => app.server.close());
  return `${app.url}/v1/completions`;
}

/** Writes `total` bytes of one JSON text in 64 KB pieces, as fast as the reader takes them. */
function endlessAnswer(total: number, withLength: boolean) {
  return (response: ServerResponse) => {
    response.writeHead(200, {
      'content-type': 'application/json',
      ...(withLength ? { 'content-length': String(total) } : {}),
    });
    const piece = Buffer.alloc(64 * 1024, 'a');
    let left = total;
    const more = () => {
      while (left > 0) {
        const size = Math.min(left, piece.length);
        left -= size;
        if (!response.write(piece.subarray(0, size))) return response.once('drain', more);
      }
      response.end();
    };
    response.on('error', () => {});
    more();
  };
}

describe('upstream answers', () => {
  it.each(
    apis.flatMap((api) => [
      { api, withLength: true },
      { api, withLength: false },
    ]),
  )(
    'stops reading past 1 MB and answers 502 ($api, declared length: $withLength)',
    async ({ api, withLength }) => {
      const total = 64 * 1024 * 1024;
      const upstream = await startRawUpstream(endlessAnswer(total, withLength));
      const url = await startForwarding(upstream.url, api);

      const answer = await postJson(url, request);

      expect(answer.status).toBe(502);
      expect(answer.json()).toEqual({
        error: { message: "The language model's answer was too large.", type: 'server_error' },
      });
      expect(upstream.bytesSent()).toBeLessThan(total / 4);
    },
  );

  it.each(apis)('relays an answer of just under 1 MB (%s)', async (api) => {
    const text = 'x'.repeat(1024 * 1024 - 2_000);
    const body =
      api === 'chat'
        ? { id: 'c', created: 1, model: 'm', choices: [{ index: 0, message: { content: text } }] }
        : {
            id: 'c',
            object: 'text_completion',
            created: 1,
            model: 'm',
            choices: [{ text, index: 0 }],
          };
    const upstream = await startRawUpstream((response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    });
    const url = await startForwarding(upstream.url, api);

    const answer = await postJson(url, request);

    expect(answer.status).toBe(200);
    expect((answer.json() as { choices: { text: string }[] }).choices[0]?.text).toBe(text);
  });

  it.each(
    apis.flatMap((api) => [
      {
        api,
        name: 'an HTML error page',
        status: 503,
        type: 'text/html',
        body: '<html><body><h1>503 Service Unavailable</h1></body></html>',
        expected: {
          error: { message: expect.stringContaining('HTTP 503'), type: 'server_error' },
        },
      },
      {
        api,
        name: 'an error in the provider format',
        status: 429,
        type: 'application/json',
        body: '{"error":{"message":"slow down","type":"requests"}}',
        expected: { error: { message: 'slow down', type: 'requests' } },
      },
    ]),
  )(
    'hands $name on in the provider format ($api)',
    async ({ api, status, type, body, expected }) => {
      const upstream = await startRawUpstream((response) => {
        response.writeHead(status, { 'content-type': type });
        response.end(body);
      });
      const url = await startForwarding(upstream.url, api);

      const answer = await postJson(url, request);

      expect(answer.status).toBe(status);
      expect(answer.json()).toEqual(expected);
    },
  );

  it.each(apis)('answers 502 to a 200 answer that is not JSON (%s)', async (api) => {
    const upstream = await startRawUpstream((response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<html>captive portal</html>');
    });
    const url = await startForwarding(upstream.url, api);

    const answer = await postJson(url, request);

    expect(answer.status).toBe(502);
    expect(answer.json()).toEqual({ error: { message: expect.any(String), type: 'server_error' } });
  });
});
