import { ApiRequest, ApiResponse, jsonResponse } from './http_types';
import { refuseUnlessLocal } from './local_only';

// The messages that a hosted project would hand to its SMS provider. Kept in memory, printed on the
// console, and read by tests and developers through the backend's local-only outbox path.

export type SmsMessage = { id: number; to: string; body: string; sent_at: string };

export type SmsOutbox = {
  send(to: string, body: string): SmsMessage;
  list(to?: string): SmsMessage[];
};

// Enough for any test run or afternoon of development, and a bound on the memory it takes.
const KEPT_MESSAGES = 1000;

function digitsOf(phone: string): string {
  return phone.replace(/\D/g, '');
}

export function createSmsOutbox(print: (line: string) => void): SmsOutbox {
  const messages: SmsMessage[] = [];
  let sent = 0;
  return {
    send(to, body) {
      sent += 1;
      const message = { id: sent, to, body, sent_at: new Date().toISOString() };
      messages.push(message);
      if (messages.length > KEPT_MESSAGES) messages.shift();
      print(`[sms] to ${to}: ${body}`);
      return message;
    },
    // Digits only, so that a number matches however it was written, and also when an unencoded `+`
    // in a query string arrived as a space.
    list(to) {
      return messages.filter(
        (message) => to === undefined || digitsOf(message.to) === digitsOf(to),
      );
    },
  };
}

/** GET lists the messages sent, or with `?to=` those sent to one number. */
export function answerSmsOutbox(outbox: SmsOutbox, request: ApiRequest): ApiResponse {
  const refusal = refuseUnlessLocal(request, 'The SMS outbox');
  if (refusal) return refusal;
  if (request.method !== 'GET') {
    return jsonResponse(405, { message: 'The SMS outbox takes GET' }, { Allow: 'GET' });
  }
  return jsonResponse(200, outbox.list(request.url.searchParams.get('to') ?? undefined));
}
