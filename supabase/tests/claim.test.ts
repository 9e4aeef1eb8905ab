/*
 * Checks how a profile made in an anonymous session passes to the user who later proves its phone
 * number, and that a stored password does not survive on a user. Register makes the old profile,
 * claim sends the app's update as the new session, and ownerOfPhone reads the outcome as admin.
 * The update changes only the profile's user_id; the wallet, payments and transfers are expected
 * to follow inside the database. The last block leaves profiles aside and writes to the auth users
 * directly.
 */
import { randomUUID } from 'node:crypto';

import {
  createUser,
  failureOf,
  liveSessionClaims,
  nextPhone,
  sendAsApp,
  signedInClaims,
  settleTopup,
  startTestDatabase,
  type Claims,
  type TestDatabase,
} from './support/database';

let db: TestDatabase;

beforeAll(async () => {
  db = await startTestDatabase();
}, 60_000);

afterAll(() => db.stop());

/** A profile as anonymous registrations wrote them before registration proved the phone. */
async function register(fullName: string) {
  const id = randomUUID();
  const phone = nextPhone();
  // The user is anonymous and has no phone, so the number in the profile below is one that nobody
  // has proved.
  await db.admin.query('insert into auth.users (id, is_anonymous) values ($1, true)', [id]);
  await db.admin.query(
    'insert into public.user_profiles (user_id, full_name, phone, email) values ($1, $2, $3, $4)',
    [id, fullName, phone, `${phone}@example.com`],
  );
  return { id, phone, claims: await liveSessionClaims(db, id) };
}

/** The sign-in claim as the app sends it: set user_id where phone equals the entered number. */
async function claim(claims: Claims, phone: string, userId: string): Promise<number> {
  // The statement filters by phone and not by the present owner, so the database's policies decide
  // whether it may touch the row. There are three outcomes: 1 when the profile moves, 0 when the
  // session cannot reach it, and an error when the new user_id is not allowed.
  return db.request('authenticated', claims, async (client) => {
    const { rows } = await client.query(
      'update public.user_profiles set user_id = $1 where phone = $2 returning user_id, full_name, phone, email',
      [userId, phone],
    );
    return rows.length;
  });
}

/**
 * Read as admin, because the sessions under test might not see the row and a hidden owner would
 * look like a missing one.
 */
async function ownerOfPhone(phone: string): Promise<string> {
  const { rows } = await db.admin.query(
    'select user_id from public.user_profiles where phone = $1',
    [phone],
  );
  return rows[0].user_id as string;
}

describe('the sign-in claim', () => {
  // The registration tops up 100 and sends 30, so 70 must arrive with the new owner. The friend's
  // transfer of 5 is refused and moves nothing, but its row names the old id as recipient and has
  // to follow too.
  it('moves the wallet, payments and transfers with the profile to the verified session', async () => {
    const registered = await register('Hana Haile');
    const friend = await createUser(db, 'Friend Fikru');
    await settleTopup(db, registered.id, 'pelora_txn_1', 100);
    await settleTopup(db, friend.id, 'pelora_txn_2', 10);
    expect(await sendAsApp(db, registered, friend.id, 30)).toEqual({ success: true });
    // Received while the registration's session held the profile: refused, but the row stays.
    expect(await sendAsApp(db, friend, registered.id, 5)).toEqual({
      success: false,
      code: 'recipient_unverified',
      message: 'Recipient has not verified their phone number',
    });

    // A new id with the same phone: the phone is the only thing that ties this session to the
    // registration.
    const verified = randomUUID();
    expect(
      await claim(await signedInClaims(db, verified, registered.phone), registered.phone, verified),
    ).toBe(1);

    // Read as the new session and not as admin, so the test also shows that the moved rows are
    // visible to their new owner. The filter on completed leaves out the friend's refused
    // transfer.
    const seen = await db.request(
      'authenticated',
      await signedInClaims(db, verified, registered.phone),
      async (client) => ({
        wallet: (
          await client.query(
            'select balance::float8 as balance from public.user_wallets where user_id = $1',
            [verified],
          )
        ).rows,
        payments: (
          await client.query(
            "select tx_ref from public.payments where user_id = $1 and status = 'success'",
            [verified],
          )
        ).rows,
        transfers: (
          await client.query(
            `select amount::float8 as amount, sender_id, recipient_id from public.wallet_transfers
           where (sender_id = $1 or recipient_id = $1) and status = 'completed' order by created_at`,
            [verified],
          )
        ).rows,
      }),
    );
    expect(seen).toEqual({
      wallet: [{ balance: 70 }],
      payments: [{ tx_ref: 'pelora_txn_1' }],
      transfers: [{ amount: 30, sender_id: verified, recipient_id: friend.id }],
    });
    // Counts are never negative, so a sum of 0 means that none of the three tables still names the
    // old id. This covers the refused transfer, which the query above skipped.
    const { rows } = await db.admin.query(
      `select (select count(*)::int from public.user_wallets where user_id = $1)
            + (select count(*)::int from public.payments where user_id = $1)
            + (select count(*)::int from public.wallet_transfers where sender_id = $1 or recipient_id = $1) as left_behind`,
      [registered.id],
    );
    expect(rows[0].left_behind).toBe(0);
  });

  // Profiles store the local form and claims may carry the international one: 0912345678 loses its
  // leading 0 and becomes +251912345678. The phone comes after the spread so that it replaces the
  // one already in the claims.
  it('accepts a phone claim written with a plus sign', async () => {
    const registered = await register('Iman Ibrahim');
    const verified = randomUUID();
    const claims = {
      ...(await signedInClaims(db, verified, registered.phone)),
      phone: `+251${registered.phone.slice(1)}`,
    };
    expect(await claim(claims, registered.phone, verified)).toBe(1);
  });

  // The third case is the narrowest: the id and the phone are right, and only the anonymous flag
  // should stop it. All three expect 0 rows and no error, so a caller has to look at the count to
  // know that the claim failed.
  it.each<[string, (phone: string, verified: string) => Promise<Claims>]>([
    [
      'a session verified for another phone',
      (_phone, verified) => signedInClaims(db, verified, nextPhone()),
    ],
    ['an anonymous session', (_phone, verified) => signedInClaims(db, verified)],
    [
      'an anonymous session that carries the phone',
      async (phone, verified) => ({
        ...(await signedInClaims(db, verified, phone)),
        is_anonymous: true,
      }),
    ],
  ])('changes nothing for %s', async (_case, claimsFor) => {
    const registered = await register('Jemal Jirata');
    const verified = randomUUID();
    expect(
      await claim(await claimsFor(registered.phone, verified), registered.phone, verified),
    ).toBe(0);
    expect(await ownerOfPhone(registered.phone)).toBe(registered.id);
  });

  // This session could claim the profile for itself, so the update reaches the row. It is the new
  // user_id, belonging to neither party, that breaks the policy, hence an error here where the
  // cases above give 0.
  it('refuses to hand the profile to an id other than the caller’s', async () => {
    const registered = await register('Kidist Kebede');
    const verified = randomUUID();
    const result = claim(
      await signedInClaims(db, verified, registered.phone),
      registered.phone,
      randomUUID(),
    );
    expect(await failureOf(result)).toMatch(/row-level security/);
    expect(await ownerOfPhone(registered.phone)).toBe(registered.id);
  });
});

// The phone's owner confirms, by a code, a user that someone else may have signed up first with a
// password; a password kept from then on would open the owner's account and its claimed profile.
describe('the users that sessions belong to', () => {
  const HASH = '$2a$10$abcdefghijklmnopqrstuvABCDEFGHIJKLMNOPQRSTUVWXYZ01234';

  async function storedPassword(id: string): Promise<string | null> {
    const { rows } = await db.admin.query(
      'select encrypted_password from auth.users where id = $1',
      [id],
    );
    return rows[0].encrypted_password as string | null;
  }

  // Covers the ways a password can reach the row: with the insert, by a later update, or already
  // there when the phone is confirmed.
  it.each<[string, (id: string, phone: string) => Promise<unknown>]>([
    [
      'signed up with a password',
      (id, phone) =>
        db.admin.query(
          'insert into auth.users (id, phone, encrypted_password) values ($1, $2, $3)',
          [id, phone, HASH],
        ),
    ],
    [
      'given a password later',
      async (id, phone) => {
        // Two statements, so the insert carries no password and the update alone has to be caught.
        await db.admin.query('insert into auth.users (id, phone) values ($1, $2)', [id, phone]);
        await db.admin.query('update auth.users set encrypted_password = $2 where id = $1', [
          id,
          HASH,
        ]);
      },
    ],
    [
      'signed up with a password, then confirmed by a code',
      async (id, phone) => {
        await db.admin.query(
          'insert into auth.users (id, phone, encrypted_password) values ($1, $2, $3)',
          [id, phone, HASH],
        );
        // Assigning the column to itself still names it in the update, which is what a trigger
        // limited to that column reacts to, even though the value is the same.
        await db.admin.query(
          'update auth.users set phone_confirmed_at = now(), encrypted_password = encrypted_password where id = $1',
          [id],
        );
      },
    ],
  ])('keep no password when %s', async (_case, arrange) => {
    const id = randomUUID();
    // Auth users hold the number with the country code and no plus, so the leading 0 is replaced
    // by 251.
    await arrange(id, `251${nextPhone().slice(1)}`);
    expect(await storedPassword(id)).toBe('');
  });
});
