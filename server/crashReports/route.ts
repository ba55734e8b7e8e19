import type { FastifyInstance } from 'fastify';
import { sendError } from '../errorReply';
import { routeRateLimit } from '../limits/rateLimits';
import type { LineWriter } from '../logging';
import { parseCrashReport } from './parseCrashReport';

export interface CrashReportsOptions {
  /** Where each report goes, as one JSON line. */
  log: LineWriter;
  perMinute: number;
}

const bodyLimit = 16 * 1024;

/** `POST /v1/crash-reports`: the app's crash reports, kept in the server's log. */
export async function crashReportsRoute(app: FastifyInstance, options: CrashReportsOptions) {
  app.post(
    '/v1/crash-reports',
    {
      bodyLimit,
      config: { rateLimit: routeRateLimit(options.perMinute, 60_000, 'crash reports') },
    },
    async (request, reply) => {
      const parsed = parseCrashReport(request.body);
      if ('problem' in parsed)
        return sendError(reply, 400, 'invalid_request_error', parsed.problem);
      options.log.write(
        `${JSON.stringify({ crashReport: parsed.report, receivedAt: new Date().toISOString() })}\n`,
      );
      return reply.code(204).send();
    },
  );
}
