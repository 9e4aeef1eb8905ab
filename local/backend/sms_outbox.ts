// The messages that a hosted project would hand to its SMS provider. Kept in memory, printed on the
// console, and read by tests and developers through the backend's local-only outbox path.

export type SmsMessage = { id: number; to: string; body: string; sent_at: string };

export type SmsOutbox = {
  send(to: string, body: string): SmsMessage;
  list(to?: string): SmsMessage[];
};

export function createSmsOutbox(print: (line: string) => void): SmsOutbox {
  const messages: SmsMessage[] = [];
  return {
    send(to, body) {
      const message = { id: messages.length + 1, to, body, sent_at: new Date().toISOString() };
      messages.push(message);
      print(`[sms] to ${to}: ${body}`);
      return message;
    },
    list(to) {
      return messages.filter((message) => to === undefined || message.to === to);
    },
  };
}
