import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { pingDatabase } from '../db/society_queries.ts';
import { serverVersion } from '../version.ts';

/** For load balancers and container health checks: 200 while the database answers, else 503 with the reason. */
export function registerHealthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const version = serverVersion();
  app.get('/health', async (request, reply) => {
    try {
      await pingDatabase(ctx.db);
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      request.log.error({ reason }, 'health check: the database does not answer');
      return reply.code(503).send({ success: false, error: `The database does not answer: ${reason}` });
    }
    return { success: true, data: { database: 'ok', version } };
  });
}
