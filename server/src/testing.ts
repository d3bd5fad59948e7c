import type { FastifyInstance } from 'fastify';
import { smsSenders, type MemorySender } from './senders.ts';

/** Finds the six-digit code in the last SMS sent to a phone. */
export function otpFrom(sender: MemorySender, phone: string): string {
  const text = sender.last(phone)?.text ?? '';
  const code = /\b(\d{6})\b/.exec(text)?.[1];
  if (!code) throw new Error(`no OTP was sent to ${phone}`);
  return code;
}

async function call(app: FastifyInstance, url: string, payload: Record<string, unknown>, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const body = res.json() as { success?: boolean; data?: unknown; error?: string };
  if (res.statusCode !== 200 || body.success !== true) {
    throw new Error(`${url} failed (${res.statusCode}): ${body.error ?? res.body.slice(0, 200)}`);
  }
  return body.data;
}

/**
 * Registers a seeded member the way the app does (signup → verify-otp → set-password →
 * set-vpin) and returns a logged-in session token. The server must have been created with a
 * MemorySender as its SMS sender, so the OTP can be read back; pass it here.
 */
export async function registerDemoMember(
  app: FastifyInstance,
  phone: string,
  password: string,
  vpin: string,
  sms?: MemorySender,
): Promise<{ setupToken: string; token: string }> {
  const sender = sms ?? smsSenders.get(app);
  if (!sender) throw new Error('registerDemoMember needs the server\'s MemorySender (pass it, or create the server with one)');
  await call(app, '/api/signup', { phone });
  const verified = (await call(app, '/api/verify-otp', { phone, otp: otpFrom(sender, phone) })) as { token: string };
  await call(app, '/api/set-password', { password }, verified.token);
  await call(app, '/api/set-vpin', { vpin }, verified.token);
  const login = (await call(app, '/api/login', { phone, vpin })) as { token: string };
  return { setupToken: verified.token, token: login.token };
}

