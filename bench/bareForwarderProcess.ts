import Fastify from 'fastify';
import { Agent, request } from 'node:http';

/**
 * The least a forwarding server does, in a process of its own: Fastify without logging, the
 * body posted on to BENCH_UPSTREAM over kept-alive connections, the answer sent back. No checks,
 * no limits, no headers: the floor of the app server's forwarding.
 */
const agent = new Agent({ keepAlive: true });
const upstream = process.env.BENCH_UPSTREAM ?? '';
const app = Fastify();
app.post('/v1/completions', (incoming, reply) => {
  const payload = Buffer.from(JSON.stringify(incoming.body));
  const outgoing = request(
    `${upstream}/v1/completions`,
    {
      method: 'POST',
      agent,
      headers: { 'content-type': 'application/json', 'content-length': payload.length },
    },
    (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        void reply.type('application/json').send(Buffer.concat(chunks));
      });
    },
  );
  outgoing.end(payload);
});
app.get('/healthz', async () => ({ status: 'ok' }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
