import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { pingDatabase } from '../db/society_queries.ts';
import type { DatabaseHealth } from '../ops/database_health.ts';
import { serverVersion } from '../version.ts';

/** A database that takes longer than this for `SELECT 1` is as good as away. */
const ANSWER_WITHIN_MS = 2000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_done, fail) => {
    timer = setTimeout(() => fail(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * For load balancers and container health checks: 200 while the database answers and, on a SQLite
 * file, while that file is the one on disk, sound and with room to write; else 503. The answer
 * names the problem in general words; the details (paths, the driver's message) go to the log.
 */
export function registerHealthRoutes(app: FastifyInstance, ctx: ServerContext, health?: DatabaseHealth): void {
  const version = serverVersion();
  app.get('/health', async (request, reply) => {
    try {
      await withinTime(pingDatabase(ctx.db), ANSWER_WITHIN_MS);
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      request.log.error({ reason }, 'health check: the database does not answer');
      return reply.code(503).send({ success: false, error: 'The database does not answer.' });
    }
    const problem = await health?.problem();
    if (problem) return reply.code(503).send({ success: false, error: problem.answer });
    return { success: true, data: { database: 'ok', version } };
  });
}
