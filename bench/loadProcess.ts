import autocannon from 'autocannon';

/**
 * The load generator, in a process of its own so it takes no time from the server it measures:
 * posts BENCH_BODY to BENCH_URL for BENCH_SECONDS over BENCH_CONNECTIONS, as fast as answers come
 * or at BENCH_RATE requests a second in all, and prints the result.
 */
const rate = Number(process.env.BENCH_RATE ?? 0);
const result = await autocannon({
  url: process.env.BENCH_URL ?? '',
  method: 'POST',
  headers: { 'content-type': 'application/json', authorization: 'Bearer local-ostrelin-token' },
  body: process.env.BENCH_BODY ?? '',
  connections: Number(process.env.BENCH_CONNECTIONS ?? 10),
  duration: Number(process.env.BENCH_SECONDS ?? 3),
  // Spread over the connections: each sends at an even pace rather than in bursts.
  ...(rate > 0
    ? {
        connectionRate: Math.max(1, Math.round(rate / Number(process.env.BENCH_CONNECTIONS ?? 10))),
      }
    : {}),
});
process.stdout.write(
  JSON.stringify({
    p50: result.latency.p50,
    p99: result.latency.p99,
    requestsPerSecond: result.requests.average,
    requests: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
  }),
);
