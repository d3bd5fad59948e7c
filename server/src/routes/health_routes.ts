import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { ServerContext } from '../context.ts';

/** The server's own package version (server/package.json). */
export function serverVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version?: unknown };
  return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
}

/** For load balancers and container health checks: 200 while the database answers, else 503 with the reason. */
export function registerHealthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const version = serverVersion();
  app.get('/health', async (request, reply) => {
    try {
      await sql`SELECT 1`.execute(ctx.db);
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      request.log.error({ reason }, 'health check: the database does not answer');
      return reply.code(503).send({ success: false, error: `The database does not answer: ${reason}` });
    }
    return { success: true, data: { database: 'ok', version } };
  });
}
