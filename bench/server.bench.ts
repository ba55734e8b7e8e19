import autocannon from 'autocannon';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { clientConfigFromEnv } from '../server/config';
import { englishPrompt } from '../src/Services/notePrompts';
import { report, round, type Row } from './report';
import { benchTranscript } from './transcripts';

/** Requests per second and p99 latency on loopback, for a note of about 150 spoken words. */
const durationSeconds = 5;
const connections = 10;

const body = JSON.stringify({
  prompt: `${englishPrompt} ${benchTranscript('en', 150, false)}`,
  model: 'text-davinci-003',
  temperature: 0.3,
  max_tokens: 500,
  top_p: 1.0,
  frequency_penalty: 0.0,
  presence_penalty: 0.0,
  stop: null,
});

async function load(server: FastifyInstance, name: string): Promise<Row> {
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.addresses()[0];
  if (!address || typeof address === 'string') throw new Error('The server has no port.');
  const result = await autocannon({
    url: `http://127.0.0.1:${address.port}/v1/completions`,
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer local-ostrelin-token' },
    body,
    connections,
    duration: durationSeconds,
  });
  await server.close();
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${name}: ${result.non2xx} answers other than 2xx, ${result.errors} errors.`);
  }
  return {
    server: name,
    'requests/s': round(result.requests.average, 0),
    'p99 ms': round(result.latency.p99, 2),
    'mean ms': round(result.latency.average, 2),
    requests: result.requests.total,
  };
}

/** The floor: Fastify parsing the same body and answering a fixed JSON text. */
function bareServer(): FastifyInstance {
  const server = Fastify();
  const answer = {
    id: 'cmpl-fixed',
    object: 'text_completion',
    created: 0,
    model: 'fixed',
    choices: [{ text: '{"title":"Fixed","content":["Fixed"]}', index: 0, finish_reason: 'stop' }],
  };
  server.post('/v1/completions', async () => answer);
  return server;
}

const rows = [
  await load(bareServer(), 'bare Fastify route, fixed JSON'),
  await load(
    await buildServer({
      distDir: null,
      remoteConfigFile: '/nonexistent/remote.json',
      client: clientConfigFromEnv({}),
    }),
    'app server, local summarizer',
  ),
];
report('server', rows);
