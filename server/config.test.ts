import { describe, expect, it } from 'vitest';
import { limitsFromEnv, upstreamConfigFromEnv } from './config';

describe('upstreamConfigFromEnv', () => {
  it('leaves completions to the built-in summarizer without a key', () => {
    expect(upstreamConfigFromEnv({ OPENAI_BASE_URL: 'http://127.0.0.1:8080' })).toBeNull();
  });

  it.each([
    {
      env: { OPENAI_API_KEY: 'k' },
      expected: {
        api: 'completions',
        baseUrl: 'https://api.openai.com',
        model: 'gpt-3.5-turbo-instruct',
        timeoutMs: 9000,
      },
    },
    {
      env: {
        OPENAI_API_KEY: 'k',
        UPSTREAM_API: 'chat',
        OPENAI_BASE_URL: 'http://127.0.0.1:11434/v1/',
      },
      expected: {
        api: 'chat',
        baseUrl: 'http://127.0.0.1:11434',
        model: 'gpt-4o-mini',
        timeoutMs: 9000,
      },
    },
    {
      env: { OPENAI_API_KEY: 'k', COMPLETION_MODEL: 'llama3', UPSTREAM_TIMEOUT_MS: '2500' },
      expected: {
        api: 'completions',
        baseUrl: 'https://api.openai.com',
        model: 'llama3',
        timeoutMs: 2500,
      },
    },
  ])('reads $env', ({ env, expected }) => {
    expect(upstreamConfigFromEnv(env)).toEqual({ ...expected, apiKey: 'k' });
  });

  it.each([
    [{ OPENAI_API_KEY: 'k', UPSTREAM_API: 'responses' }, /UPSTREAM_API/],
    [{ OPENAI_API_KEY: 'k', OPENAI_BASE_URL: 'api.openai.com' }, /OPENAI_BASE_URL/],
    [{ OPENAI_API_KEY: 'k', OPENAI_BASE_URL: 'https://user:secret@example.com' }, /OPENAI_API_KEY/],
    [{ OPENAI_API_KEY: 'k', UPSTREAM_TIMEOUT_MS: '0' }, /UPSTREAM_TIMEOUT_MS/],
  ])('refuses %j', (env, message) => {
    expect(() => upstreamConfigFromEnv(env)).toThrow(message);
  });
});

describe('limitsFromEnv', () => {
  it.each([
    {
      env: {},
      expected: {
        notesPerHour: 60,
        crashReportsPerMinute: 10,
        rateLimitRedisUrl: null,
        requestTimeoutMs: 15_000,
        maxConnections: 1_000,
      },
    },
    {
      env: {
        NOTES_PER_HOUR: '5',
        CRASH_REPORTS_PER_MINUTE: '2',
        RATE_LIMIT_REDIS_URL: 'redis://127.0.0.1:6379',
        REQUEST_TIMEOUT_MS: '3000',
        MAX_CONNECTIONS: '50',
      },
      expected: {
        notesPerHour: 5,
        crashReportsPerMinute: 2,
        rateLimitRedisUrl: 'redis://127.0.0.1:6379',
        requestTimeoutMs: 3000,
        maxConnections: 50,
      },
    },
  ])('reads $env', ({ env, expected }) => {
    expect(limitsFromEnv(env)).toEqual(expected);
  });

  it.each([
    [{ NOTES_PER_HOUR: '0' }, /NOTES_PER_HOUR/],
    [{ CRASH_REPORTS_PER_MINUTE: 'ten' }, /CRASH_REPORTS_PER_MINUTE/],
    [{ REQUEST_TIMEOUT_MS: '-1' }, /REQUEST_TIMEOUT_MS/],
  ])('refuses %j', (env, message) => {
    expect(() => limitsFromEnv(env)).toThrow(message);
  });
});
