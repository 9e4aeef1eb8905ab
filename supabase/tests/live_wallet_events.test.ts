/*
 * Listens on a Postgres channel and checks the messages raised when a withdrawal is inserted and
 * then marked as returned. Notifications collect in one shared list, and the test sleeps until
 * enough have come. The list is never emptied, so a further test would start with these already in
 * it.
 */
import { Client } from 'pg';

import {
  createUser,
  startTestDatabase,
  type TestDatabase,
  type TestUser,
} from './support/database';

// The events the triggers send for Realtime, as the bootstrap's realtime.send raises them.

let db: TestDatabase;
let listener: Client;
let alice: TestUser;
const heard: { topic: string; event: string; payload: Record<string, unknown> }[] = [];
let wake: (() => void) | null = null;

beforeAll(async () => {
  db = await startTestDatabase();
  alice = await createUser(db, 'Alice Abebe');
  listener = new Client({ connectionString: db.server.url });
  await listener.connect();
  // The handler is attached before LISTEN is sent, so no notification arrives unheard. Anything
  // raised while Alice was being created is not delivered.
  listener.on('notification', (message) => {
    heard.push(JSON.parse(message.payload ?? '{}'));
    wake?.();
  });
  await listener.query('listen realtime_messages');
});

afterAll(async () => {
  await listener?.end();
  await db?.stop();
});

async function heardAtLeast(count: number): Promise<void> {
  // The length is tested and wake is set with no pause between them, so a message cannot slip by
  // unnoticed. Being woken leads only to another test of the length.
  while (heard.length < count) await new Promise<void>((resolve) => (wake = resolve));
}

describe('live wallet events', () => {
  it('tells the user of a withdrawal held, and of its return to the wallet', async () => {
    const { rows } = await db.admin.query<{ id: string }>(
      `insert into public.withdrawals
         (user_id, client_key, amount, fee, bank_code, bank_name, account_number, account_name)
       values ($1, gen_random_uuid(), 100, 5, '855', 'telebirr', '0911223344', 'Alice Abebe')
       returning id`,
      [alice.id],
    );
    await db.admin.query(
      "update public.withdrawals set status = 'returned', settled_at = now() where id = $1",
      [rows[0].id],
    );
    await heardAtLeast(2);
    expect(heard.map(({ topic, event }) => [topic, event])).toEqual([
      [`wallet:${alice.id}`, 'movement'],
      [`wallet:${alice.id}`, 'movement'],
    ]);
    // The amount includes the fee, 100 + 5 = 105, and the return gives back both.
    expect(heard.map(({ payload }) => [payload.kind, payload.direction, payload.amount])).toEqual([
      ['withdrawal', 'out', 105],
      ['withdrawal', 'in', 105],
    ]);
    expect(heard[1].payload).toEqual(
      expect.objectContaining({ id: rows[0].id, status: 'returned', account_masked: '••••3344' }),
    );
  });
});
