/*
 * Checks the receipt of a wallet transfer: who may read it, what it shows and how its short
 * reference is formed. Three users are created once and shared: Alice sends to Bob, and Carol is
 * the outsider. Rows are written as admin, while receipts are read through the database function
 * in the role of each reader.
 */
import {
  anonClaims,
  createUser,
  startTestDatabase,
  type TestDatabase,
  type TestUser,
} from './support/database';

let db: TestDatabase;
let alice: TestUser;
let bob: TestUser;
let carol: TestUser;

beforeAll(async () => {
  db = await startTestDatabase();
  alice = await createUser(db, 'Alice Abebe');
  bob = await createUser(db, 'Bob Bekele');
  carol = await createUser(db, 'Carol Chala');
});

// If startup failed, db is still undefined; the optional call keeps this hook from adding a second
// error.
afterAll(() => db?.stop());

async function transfer(note: string): Promise<string> {
  const { rows } = await db.admin.query<{ id: string }>(
    `insert into public.wallet_transfers (sender_id, recipient_id, amount, description)
     values ($1, $2, 120.5, $3) returning id`,
    [alice.id, bob.id, note],
  );
  // Completed as the transfer function completes it, so that no sender is held at the pending limit.
  await db.admin.query("update public.wallet_transfers set status = 'completed' where id = $1", [
    rows[0].id,
  ]);
  return rows[0].id;
}

async function receiptAs(user: TestUser | null, id: string): Promise<Record<string, unknown>> {
  // A null user stands for a caller who is not signed in, with the anon role and its claims.
  return db.request(user ? 'authenticated' : 'anon', user ? user.claims : anonClaims, async (c) => {
    const { rows } = await c.query('select public.wallet_transfer_receipt($1) as receipt', [id]);
    return rows[0].receipt as Record<string, unknown>;
  });
}

describe('transfer receipts', () => {
  it('gives every transfer its own short reference of ten plain characters', async () => {
    for (let index = 0; index < 200; index += 1) await transfer(`n${index}`);
    const { rows } = await db.admin.query<{ short_reference: string }>(
      'select short_reference from public.wallet_transfers',
    );
    const references = rows.map((row) => row.short_reference);
    expect(new Set(references).size).toBe(references.length);
    // The pattern leaves out I, O, 0 and 1, which are easily misread.
    for (const reference of references) expect(reference).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
  });

  it('shows the receipt to both parties and to no one else', async () => {
    const id = await transfer('Rent');
    const forAlice = await receiptAs(alice, id);
    // The recipient's phone is part of the receipt, but the sender appears with a name alone.
    // toEqual on sender would fail if it held a phone too.
    expect(forAlice).toEqual(
      expect.objectContaining({
        id,
        amount: 120.5,
        description: 'Rent',
        sender: { full_name: 'Alice Abebe' },
        recipient: { full_name: 'Bob Bekele', phone: bob.phone },
        short_reference: expect.stringMatching(/^[A-HJ-NP-Z2-9]{10}$/),
      }),
    );
    expect(await receiptAs(bob, id)).toEqual(forAlice);
    // A signed-in stranger gets null, the anon role an error.
    expect(await receiptAs(carol, id)).toBeNull();
    await expect(receiptAs(null, id)).rejects.toThrow(/permission denied/);
  });

  it('replaces a short reference that an insert gives', async () => {
    // The given value fits the pattern itself, so the format check alone would not show that it
    // was replaced.
    const { rows } = await db.admin.query<{ short_reference: string }>(
      `insert into public.wallet_transfers (sender_id, recipient_id, amount, short_reference)
       values ($1, $2, 1, 'AAAAAAAAAA') returning short_reference`,
      [carol.id, bob.id],
    );
    expect(rows[0].short_reference).not.toBe('AAAAAAAAAA');
    expect(rows[0].short_reference).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
  });
});
