import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { clientConfigFromEnv } from '../config';
import { englishPrompt } from '../../src/Services/notePrompts';
import { postJson, startAppServer } from '../testServers';
import type { IdTokenVerifier } from './types';

const firebaseClient = clientConfigFromEnv({
  FIREBASE_API_KEY: 'public-web-key',
  FIREBASE_PROJECT_ID: 'demo-ostrelin',
  FIREBASE_APP_ID: '1:1:web:1',
});

/** Accepts the one token it was given. */
class StandInVerifier implements IdTokenVerifier {
  /**
   * Notes a token before judging it, so that a test can also prove no check took place.
   */
  readonly checked: string[] = [];

  /**
   * Gives the three outcomes a server must tell apart: a user (200), `null` for a refused token
   * (401), and an error when the check itself fails (500).
   */
  async verify(idToken: string) {
    this.checked.push(idToken);
    if (idToken === 'broken-check') throw new Error('The key service is down.');
    return idToken === 'good-token' ? { uid: 'user-1' } : null;
  }
}

const servers: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed again after the
  // next test.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const request = { prompt: `${englishPrompt} we should water the plants every morning` };
const completionBody = expect.objectContaining({ object: 'text_completion' });
const errorBody = { error: { message: expect.any(String), type: expect.any(String) } };

describe('access in firebase mode', () => {
  // Two rows pin down details. "Basic good-token" carries a token the verifier would accept, so
  // its 401 is due to the scheme. The broken body without a token must give 401, not a parsing
  // error, so access is decided first.
  it.each<{ name: string; headers: Record<string, string>; body: unknown; status: number }>([
    { name: 'no token', headers: {}, body: request, status: 401 },
    {
      name: 'a bad token',
      headers: { authorization: 'Bearer forged' },
      body: request,
      status: 401,
    },
    {
      name: 'another scheme',
      headers: { authorization: 'Basic good-token' },
      body: request,
      status: 401,
    },
    { name: 'no token and a broken body', headers: {}, body: '{"prompt"', status: 401 },
    {
      name: 'a check that fails',
      headers: { authorization: 'Bearer broken-check' },
      body: request,
      status: 500,
    },
    {
      name: 'a good token',
      headers: { authorization: 'Bearer good-token' },
      body: request,
      status: 200,
    },
  ])('answers $status to $name', async ({ headers, body, status }) => {
    const verifier = new StandInVerifier();
    const app = await startAppServer({ client: firebaseClient, idTokenVerifier: verifier });
    servers.push(app.server);

    const answer = await postJson(`${app.url}/v1/completions`, body, headers);

    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual(status === 200 ? completionBody : errorBody);
  });

  it('keeps tokens out of the log', async () => {
    const app = await startAppServer({
      client: firebaseClient,
      idTokenVerifier: new StandInVerifier(),
    });
    servers.push(app.server);

    await postJson(`${app.url}/v1/completions`, request, { authorization: 'Bearer good-token' });
    await postJson(`${app.url}/v1/completions`, request, { authorization: 'Bearer forged' });

    // Shows first that the requests were logged at all; otherwise the check for missing tokens
    // would pass on an empty log.
    expect(app.log.text).toContain('/v1/completions');
    expect(app.log.text).not.toMatch(/good-token|forged/);
  });

  it('asks for no token in local mode', async () => {
    const verifier = new StandInVerifier();
    const app = await startAppServer({ idTokenVerifier: verifier });
    servers.push(app.server);

    const answer = await postJson(`${app.url}/v1/completions`, request);

    expect(answer.status).toBe(200);
    // A verifier was supplied, yet it must not have been asked.
    expect(verifier.checked).toEqual([]);
  });
});
