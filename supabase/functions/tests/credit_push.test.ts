/*
 * Tests the path from a completed transfer to the push service: creditPushMessages builds one
 * message per device token, and sendPushes posts them in batches. The sending tests run against a
 * local HTTP server on a port the system picks, so real requests are made without leaving the
 * machine. Each of those servers is shut down in a finally block, because a failed assertion would
 * otherwise leave it listening.
 */
import assert from 'node:assert/strict';

import { creditPushMessages, sendPushes } from '../_shared/credit_push.ts';

/**
 * The amount is text with one decimal and four whole digits, so the expected "1,120.50" shows both
 * the grouping and the padding to two decimals.
 */
const TRANSFER = {
  id: '5f0c1a52-3b7e-4d9a-9c41-2a6f8e0d7b13',
  sender_id: 'a',
  recipient_id: 'b',
  amount: '1120.5',
  status: 'completed',
};

Deno.test('the push for a credit says what the app’s alert says, once per device', () => {
  const messages = creditPushMessages(TRANSFER, 'Almaz Tesfaye', ['t1', 't2']);
  assert.deepEqual(
    messages.map(({ to, body, data }) => ({ to, body, data })),
    ['t1', 't2'].map((to) => ({
      to,
      body: 'You received 1,120.50 Br from Almaz Tesfaye',
      data: { transfer_id: TRANSFER.id },
    })),
  );
  // No message is built when sender and recipient are the same, or when the transfer isn't
  // completed, even though a device token is given.
  assert.deepEqual(creditPushMessages({ ...TRANSFER, recipient_id: 'a' }, 'Almaz', ['t1']), []);
  assert.deepEqual(creditPushMessages({ ...TRANSFER, status: 'failed' }, 'Almaz', ['t1']), []);
});

Deno.test(
  'sends in batches of 100 to the push service and reports tokens that are gone',
  async () => {
    const received: unknown[][] = [];
    const authorizations: (string | null)[] = [];
    // A stand-in of the push service's send API.
    const server = Deno.serve(
      { hostname: '127.0.0.1', port: 0, onListen: () => {} },
      async (request) => {
        const batch = (await request.json()) as { to: string }[];
        received.push(batch);
        authorizations.push(request.headers.get('authorization'));
        // The error ticket doesn't name its token, so the sender has to match tickets to messages
        // by their position in the batch.
        const data = batch.map(({ to }) =>
          to === 'gone'
            ? {
                status: 'error',
                message: 'not registered',
                details: { error: 'DeviceNotRegistered' },
              }
            : { status: 'ok', id: `ticket-${to}` },
        );
        return Response.json({ data });
      },
    );
    try {
      // 149 good tokens and "gone" make 150, sent as 100 and 50. "gone" is last, so it sits at
      // index 49 of the second batch; matching that index against the whole list would name t49
      // instead.
      const tokens = [...Array.from({ length: 149 }, (_, index) => `t${index}`), 'gone'];
      const messages = creditPushMessages(TRANSFER, 'Almaz Tesfaye', tokens);
      const url = `http://127.0.0.1:${server.addr.port}/--/api/v2/push/send`;
      const outcome = await sendPushes(url, 'push-access-token', messages);
      assert.deepEqual(outcome, { sent: 149, gone: ['gone'] });
      assert.deepEqual(
        received.map((batch) => batch.length),
        [100, 50],
      );
      assert.deepEqual(authorizations, ['Bearer push-access-token', 'Bearer push-access-token']);
    } finally {
      await server.shutdown();
    }
  },
);

Deno.test('a refused batch fails the call', async () => {
  const server = Deno.serve(
    { hostname: '127.0.0.1', port: 0, onListen: () => {} },
    () => new Response('busy', { status: 503 }),
  );
  try {
    const messages = creditPushMessages(TRANSFER, 'Almaz', ['t1']);
    // The rejection has to carry the HTTP status in its message. The access token is undefined
    // here, so sending must also get as far as the request without one.
    await assert.rejects(
      sendPushes(`http://127.0.0.1:${server.addr.port}/send`, undefined, messages),
      /503/,
    );
  } finally {
    await server.shutdown();
  }
});
