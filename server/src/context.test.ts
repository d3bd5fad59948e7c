import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { sessionOf } from './context.ts';
import { errorHandler } from './http/errors.ts';

describe('sessionOf', () => {
  it('gives a handler the session the hook set, and refuses a request that has none', async () => {
    const app = Fastify();
    app.setErrorHandler(errorHandler);
    app.addHook('onRequest', async (request) => {
      // The header picks the case: "7" becomes memberId 7, while without it no session is set
      // here.
      if (request.headers['x-member'] !== undefined) request.session = { memberId: Number(request.headers['x-member']), scope: 'member', tokenHash: 'h' };
    });
    app.get('/who', async (request) => ({ memberId: sessionOf(request).memberId }));
    const seen = await app.inject({ method: 'GET', url: '/who', headers: { 'x-member': '7' } });
    const refused = await app.inject({ method: 'GET', url: '/who' });
    await app.close();
    expect(seen.json()).toEqual({ memberId: 7 });
    expect(refused.statusCode).toBe(401);
  });
});
