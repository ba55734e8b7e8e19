/*
 * Checks the security headers, compression, caching and the Host check on real HTTP answers. One
 * small build folder is written before the tests and shared by them: a page with the configuration
 * placeholder, and one script with its compressed copies and source map. The helper start serves
 * that folder with the test's options, get returns the answer with its body still encoded, and
 * directives makes the policy header searchable.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clientConfigFromEnv } from '../config';
import { startAppServer } from '../testServers';

const servers: FastifyInstance[] = [];
// Servers close after each test, so none is still serving the folder when afterAll removes it.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const script = 'console.log("the app");'.repeat(100);
let distDir: string;
beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'ostrelin-dist-'));
  await mkdir(join(distDir, 'assets'));
  await writeFile(
    join(distDir, 'index.html'),
    '<!doctype html><html><head><!--app-config--></head><body>Loading…</body></html>',
  );
  // The compressed copies and the map take the script's full name plus a suffix, as in
  // index-abc123.js.br.
  const asset = join(distDir, 'assets', 'index-abc123.js');
  await writeFile(asset, script);
  await writeFile(`${asset}.br`, brotliCompressSync(script));
  await writeFile(`${asset}.gz`, gzipSync(script));
  await writeFile(`${asset}.map`, '{"version":3}');
});
afterAll(async () => {
  await rm(distDir, { recursive: true, force: true });
});

/**
 * No sign-in domain is set; the frame test below expects demo-ostrelin.firebaseapp.com, which
 * follows from the project id.
 */
const firebaseClient = clientConfigFromEnv({
  FIREBASE_API_KEY: 'public-web-key',
  FIREBASE_PROJECT_ID: 'demo-ostrelin',
  FIREBASE_APP_ID: '1:1:web:1',
});

async function start(options: Parameters<typeof startAppServer>[0] = {}) {
  // The options come last, so a test can replace distDir as well.
  const app = await startAppServer({ distDir, ...options });
  servers.push(app.server);
  return app.url;
}

/** A GET with a Host header of the test's choosing (fetch does not let one set it). */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const request = httpRequest(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        // The chunks are kept as bytes and never decompressed here, because the compression test
        // has to decode them itself.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      request.on('error', reject);
      request.end();
    },
  );
}

/**
 * Splits a policy such as "default-src 'self'; img-src 'self' data:" into names with their lists
 * of values. The empty part after a closing semicolon is dropped by the filter.
 */
function directives(policy: unknown): Map<string, string[]> {
  return new Map(
    String(policy)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = '', ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  it.each(['/', '/assets/index-abc123.js', '/healthz'])('are sent with %s', async (path) => {
    const answer = await get(`${await start()}${path}`);

    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    const policy = directives(answer.headers['content-security-policy']);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // Depends on useDefaults being false in registerSecurityHeaders; with Helmet's defaults this
    // directive would be present.
    expect(policy.has('upgrade-insecure-requests')).toBe(false);
  });

  it('let the page run only its own configuration script inline', async () => {
    const answer = await get(`${await start()}/`);
    // The hash has to cover exactly the text between the tags, so even one added space would make
    // the browser refuse the script. If no inline script is found, the check for
    // __OSTRELIN_CONFIG__ fails.
    const inline = /<script>(.*?)<\/script>/.exec(answer.body.toString())?.[1] ?? '';
    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;

    const scripts = directives(answer.headers['content-security-policy']).get('script-src');

    expect(inline).toContain('__OSTRELIN_CONFIG__');
    expect(scripts).toContain(hash);
    // Browsers ignore 'unsafe-inline' once a hash is listed, but the policy should not depend on
    // that.
    expect(scripts).not.toContain("'unsafe-inline'");
  });

  it.each([
    {
      mode: 'local',
      options: {},
      connect: ["'self'", 'https://alphacephei.com'],
      frames: ["'none'"],
    },
    {
      mode: 'firebase',
      options: { client: firebaseClient, idTokenVerifier: { verify: async () => null } },
      connect: ["'self'", 'https://www.gstatic.com', 'https://firestore.googleapis.com'],
      frames: ['https://demo-ostrelin.firebaseapp.com', 'https://accounts.google.com'],
    },
  ])('allow what the app loads in $mode mode', async ({ options, connect, frames }) => {
    const answer = await get(`${await start(options)}/`);
    const policy = directives(answer.headers['content-security-policy']);

    // The rows name only some of the expected sources; arrayContaining ignores order and further
    // entries.
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(connect));
    expect(policy.get('frame-src')).toEqual(expect.arrayContaining(frames));
  });
});

describe('delivery', () => {
  // In the third row q=0 rules Brotli out although the header names it, so looking for "br" in the
  // text would choose wrongly. The last row accepts no encoding by name and gets the plain body.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip, deflate', encoding: 'gzip', decode: gunzipSync },
    { accept: 'br;q=0, gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: '', encoding: undefined, decode: (body: Buffer) => body },
  ])('sends the page and assets compressed for "$accept"', async ({ accept, encoding, decode }) => {
    const url = await start();
    // The two paths differ in origin: the page receives its configuration from the server and has
    // no compressed copy in the folder, while the script has both.
    for (const path of ['/', '/assets/index-abc123.js']) {
      const answer = await get(`${url}${path}`, { 'accept-encoding': accept });
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Needed on the uncompressed answer too; without it a shared cache could give a Brotli body
      // to a client that cannot read it.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(answer.body).toString()).toContain(path === '/' ? 'Loading…' : script);
    }
  });

  it('caches hashed assets for good and the page never without asking', async () => {
    const url = await start();
    // 31536000 seconds are 365 days. This suits a file whose name changes with its content.
    expect((await get(`${url}/assets/index-abc123.js`)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // no-cache allows storing the page but requires asking the server before reuse, so a new
    // build's script names are picked up.
    expect((await get(`${url}/`)).headers['cache-control']).toBe('no-cache');
  });

  // The map file exists in both rows, so the 404 comes from the setting and not from a missing
  // file.
  it.each([
    { serveSourceMaps: false, status: 404 },
    { serveSourceMaps: true, status: 200 },
  ])('answers $status for a source map when serveSourceMaps is $serveSourceMaps', async (row) => {
    const url = await start({ serveSourceMaps: row.serveSourceMaps });
    expect((await get(`${url}/assets/index-abc123.js.map`)).status).toBe(row.status);
  });
});

describe('the Host check of local mode', () => {
  // The name is compared as a whole, without its port and regardless of case.
  // 127.0.0.1.attacker.example only begins like a loopback address and is refused, and so is a
  // local network address that is not in allowedHosts.
  it.each([
    { host: '127.0.0.1:5173', status: 200 },
    { host: 'localhost:5173', status: 200 },
    { host: 'LOCALHOST', status: 200 },
    { host: '[::1]:5173', status: 200 },
    { host: 'notes.home.arpa:5173', status: 200, allowed: ['notes.home.arpa'] },
    { host: 'attacker.example:5173', status: 403 },
    { host: '127.0.0.1.attacker.example', status: 403 },
    { host: '192.168.1.20:5173', status: 403 },
    // A rebinding page may send any X-Forwarded-Host; only the Host header counts.
    { host: 'attacker.example', status: 403, forwardedHost: 'localhost' },
  ])('answers $status to Host $host', async ({ host, status, allowed, forwardedHost }) => {
    // With trustProxy on, Fastify takes its own idea of the host from X-Forwarded-Host, so the
    // last row shows that the check reads the Host header itself.
    const url = await start({ allowedHosts: allowed ?? [], trustProxy: true });
    for (const path of ['/', '/healthz']) {
      // The connection still goes to the test server's address; only the header changes.
      const answer = await get(`${url}${path}`, {
        host,
        ...(forwardedHost ? { 'x-forwarded-host': forwardedHost } : {}),
      });
      expect(answer.status).toBe(status);
      const refused = status === 403;
      // Only a refusal is parsed, because an accepted "/" answers with HTML.
      const refusal = (refused ? JSON.parse(answer.body.toString()) : null) as {
        error: { message: string; type: string };
      } | null;
      expect(refusal?.error.type ?? null).toBe(refused ? 'invalid_request_error' : null);
      // The refusal names the setting, so the operator learns what to change.
      expect(refusal?.error.message.includes('ALLOWED_HOSTS') ?? false).toBe(refused);
    }
  });

  it('is not made in firebase mode, which is served under its own name', async () => {
    const url = await start({
      client: firebaseClient,
      idTokenVerifier: { verify: async () => null },
    });
    // No allowedHosts are passed here, so in local mode this name would get a 403.
    expect((await get(`${url}/healthz`, { host: 'notes.example.com' })).status).toBe(200);
  });
});
