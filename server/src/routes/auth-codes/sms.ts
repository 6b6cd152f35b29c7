// The way sign-in codes reach a phone. In production an HTTP SMS gateway delivers them; in development and
// test they go to an outbox in memory that journeys read back over loopback. Message texts (which hold the
// codes) are never logged, whichever gateway is used.
import type { Clock } from '../../plugins/auth.js';

export interface SmsMessage {
  /** "+91" and ten digits. */
  phoneNumber: string;
  text: string;
}

export interface SmsGateway {
  send(message: SmsMessage): Promise<void>;
}

export class SmsDeliveryError extends Error {
  override name = 'SmsDeliveryError';
}

/**
 * Posts {"to": number, "message": text} as JSON to SMS_GATEWAY_URL, with SMS_GATEWAY_TOKEN as a bearer token
 * when set. Any answer outside 200-299, a time-out or no connection counts as not delivered.
 */
export class HttpSmsGateway implements SmsGateway {
  constructor(
    private readonly url: string,
    private readonly token: string | null,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    let response: Response;
    try {
      response = await fetch(this.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
        },
        body: JSON.stringify({ to: message.phoneNumber, message: message.text }),
        signal: AbortSignal.timeout(10_000),
        redirect: 'error',
      });
    } catch (error) {
      // Only the kind of failure: the request (and so the code) stays out of the log.
      throw new SmsDeliveryError(`SMS gateway unreachable (${(error as Error).name})`);
    }
    await response.body?.cancel().catch(() => {});
    if (!response.ok) throw new SmsDeliveryError(`SMS gateway answered ${response.status}`);
  }
}

export interface OutboxEntry extends SmsMessage {
  /** The six-digit code the message carries, or "" when it carries none. */
  code: string;
  sentAt: string;
}

/** The development gateway: keeps the last messages per number in memory. */
export class SmsOutbox implements SmsGateway {
  private static readonly PER_NUMBER = 20;
  private static readonly NUMBERS = 1000;
  private readonly byNumber = new Map<string, OutboxEntry[]>();

  constructor(private readonly clock: Clock) {}

  async send(message: SmsMessage): Promise<void> {
    const code = /\b(\d{6})\b/.exec(message.text)?.[1] ?? '';
    const entries = this.byNumber.get(message.phoneNumber) ?? [];
    entries.unshift({ ...message, code, sentAt: new Date(this.clock.now()).toISOString() });
    entries.length = Math.min(entries.length, SmsOutbox.PER_NUMBER);
    this.byNumber.delete(message.phoneNumber);
    this.byNumber.set(message.phoneNumber, entries);
    if (this.byNumber.size > SmsOutbox.NUMBERS) this.byNumber.delete(this.byNumber.keys().next().value!);
  }

  /** The messages sent to a number, newest first. */
  messages(phoneNumber: string): OutboxEntry[] {
    return [...(this.byNumber.get(phoneNumber) ?? [])];
  }
}
