import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { englishPrompt } from '../src/Services/notePrompts';
import { report, round, type Row } from './report';
import { benchTranscript } from './transcripts';

/**
 * What forwarding costs: the load generator (a process of its own) calls a fake upstream on
 * loopback directly, then through the app's server (a process of its own, logging as `npm start`
 * does), in alternating rounds at 10 connections. Goal: forwarding adds at most 2 ms at p50.
 *
 * Measured twice: at a steady 500 requests a second (far more notes than users make; the
 * latency is the work of one request), which the goal is judged on, and as fast as the answers
 * come (every connection busy; the latency is mostly the queue of 10 requests before one
 * event loop, so it shows the throughput). Also the built-in summarizer's throughput.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const connections = 10;
const rounds = 4;
const roundSeconds = 3;
const goalAddedMillis = 2;
const steadyRate = 500;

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

interface Load {
  p50: number;
  p99: number;
  requestsPerSecond: number;
  requests: number;
  non2xx: number;
  errors: number;
}

async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (!address || typeof address === 'string') throw new Error('No free port.');
  return address.port;
}

function tsx(script: string, env: Record<string, string>, stdout: 'ignore' | 'pipe'): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', `${root}bench/${script}`], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', stdout, 'inherit'],
  });
}

async function load(url: string, rate = 0): Promise<Load> {
  const child = tsx(
    'loadProcess.ts',
    {
      BENCH_URL: url,
      BENCH_BODY: body,
      BENCH_CONNECTIONS: String(connections),
      BENCH_SECONDS: String(roundSeconds),
      BENCH_RATE: String(rate),
    },
    'pipe',
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number];
  if (code !== 0) throw new Error(`The load generator ended with ${code}.`);
  const result = JSON.parse(output) as Load;
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} answers other than 2xx, ${result.errors} errors.`);
  }
  return result;
}

async function startServerProcess(
  script: string,
  env: Record<string, string>,
): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = tsx(script, { ...env, PORT: String(port) }, 'ignore');
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 200; attempt += 1) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  child.kill();
  throw new Error('The app server did not start.');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2
    ? (sorted[Math.floor(middle)] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const upstream = Fastify();
upstream.post('/v1/completions', async () => ({
  id: 'cmpl-fixed',
  object: 'text_completion',
  created: 0,
  model: 'fixed',
  choices: [{ text: '{"title":"Fixed","content":["Fixed"]}', index: 0, finish_reason: 'stop' }],
}));
await upstream.listen({ host: '127.0.0.1', port: await freePort() });
const upstreamAddress = upstream.addresses()[0];
const upstreamUrl = `http://127.0.0.1:${typeof upstreamAddress === 'object' ? upstreamAddress?.port : 0}`;

// The limits are the operator's to set; a benchmark of one client would hit them at once.
const unlimited = { NOTES_PER_HOUR: '100000000' };
const forwarding = await startServerProcess('serverProcess.ts', {
  ...unlimited,
  OPENAI_API_KEY: 'bench-key',
  OPENAI_BASE_URL: upstreamUrl,
});
const summarizing = await startServerProcess('serverProcess.ts', {
  ...unlimited,
  OPENAI_API_KEY: '',
});
const bare = await startServerProcess('bareForwarderProcess.ts', { BENCH_UPSTREAM: upstreamUrl });

const steadyDirect: Load[] = [];
const steadyForwarded: Load[] = [];
const steadyBare: Load[] = [];
const busyDirect: Load[] = [];
const busyForwarded: Load[] = [];
const rows: Row[] = [];
let passed: boolean;
try {
  for (let round_ = 0; round_ < rounds; round_ += 1) {
    steadyDirect.push(await load(`${upstreamUrl}/v1/completions`, steadyRate));
    steadyForwarded.push(await load(`${forwarding.url}/v1/completions`, steadyRate));
    steadyBare.push(await load(`${bare.url}/v1/completions`, steadyRate));
    busyDirect.push(await load(`${upstreamUrl}/v1/completions`));
    busyForwarded.push(await load(`${forwarding.url}/v1/completions`));
  }
  const local = await load(`${summarizing.url}/v1/completions`);
  const line = (what: string, loads: Load[]): Row => ({
    what,
    'p50 ms': round(median(loads.map((each) => each.p50)), 2),
    'p99 ms': round(median(loads.map((each) => each.p99)), 2),
    'requests/s': round(median(loads.map((each) => each.requestsPerSecond)), 0),
  });
  // Per round, so a slow moment of the machine weighs on both sides alike.
  const added = (forwarded: Load[], direct: Load[]) =>
    round(median(forwarded.map((each, index) => each.p50 - (direct[index]?.p50 ?? 0))), 2);
  const steadyAdded = added(steadyForwarded, steadyDirect);
  rows.push(
    line(`${steadyRate}/s: fake upstream, called directly (floor)`, steadyDirect),
    line(`${steadyRate}/s: fake upstream, through the app server`, steadyForwarded),
    {
      what: `${steadyRate}/s: added by forwarding at p50`,
      'p50 ms': steadyAdded,
      'p99 ms': '',
      'requests/s': '',
    },
    line('every connection busy: called directly (floor)', busyDirect),
    line('every connection busy: through the app server', busyForwarded),
    {
      what: 'every connection busy: added at p50',
      'p50 ms': added(busyForwarded, busyDirect),
      'p99 ms': '',
      'requests/s': '',
    },
    line('every connection busy: built-in summarizer', [local]),
  );
  rows.splice(3, 0, {
    what: `${steadyRate}/s: added by the bare forwarder at p50`,
    'p50 ms': added(steadyBare, steadyDirect),
    'p99 ms': '',
    'requests/s': '',
  });
  passed = steadyAdded <= goalAddedMillis;
  console.log(
    `${passed ? 'PASS' : 'FAIL'} forwarding adds ${steadyAdded} ms at p50 at ${connections} connections, ${steadyRate} requests/s (goal <= ${goalAddedMillis} ms)`,
  );
} finally {
  forwarding.child.kill();
  bare.child.kill();
  summarizing.child.kill();
  await upstream.close();
}
report('server', rows);
process.exit(passed ? 0 : 1);
