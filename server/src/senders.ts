import type { FastifyInstance } from 'fastify';
import type { MessageSender } from './context.ts';

/** The demo sender: one line per message on the console. Codes appear here and nowhere else. */
export class ConsoleSender implements MessageSender {
  readonly channel: 'sms' | 'mail';
  private readonly write: (line: string) => void;

  constructor(channel: 'sms' | 'mail', write: (line: string) => void = (line) => console.log(line)) {
    this.channel = channel;
    this.write = write;
  }

  send(to: string, text: string): void {
    this.write(`[${this.channel}] to ${to}: ${text}`);
  }
}

/** Keeps messages in memory, for tests that need to read the OTP or the temporary password. */
export class MemorySender implements MessageSender {
  messages: { to: string; text: string }[] = [];

  send(to: string, text: string): void {
    this.messages.push({ to, text });
  }

  /** The last message sent to an address, if any. */
  last(to?: string): { to: string; text: string } | undefined {
    const list = to === undefined ? this.messages : this.messages.filter((m) => m.to === to);
    return list[list.length - 1];
  }
}

/**
 * A gateway that posts every message as JSON to a configured address (SMS_GATEWAY_URL,
 * MAIL_GATEWAY_URL). Failures are reported without the message text.
 */
export class HttpGatewaySender implements MessageSender {
  private readonly url: string;

  constructor(url: string) {
    this.url = url;
  }

  async send(to: string, text: string): Promise<void> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ to, text }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) throw new Error(`message gateway answered ${res.status}`);
  }
}

/** Servers created with a MemorySender as SMS sender, so that tests can read the codes it was given. */
export const smsSenders = new WeakMap<FastifyInstance, MemorySender>();
