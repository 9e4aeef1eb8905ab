/*
 * Calls the database functions for finding a recipient, checking a number at sign-in and
 * registering a profile. Small helpers make each call as the authenticated role with given claims,
 * while db.admin arranges users and sessions and reads back what was written. The refusal tables
 * pair a function that sets up a situation with the message or code expected from it. The cases
 * share one database, so they mostly create users of their own, which keeps lookup counts and
 * ended sessions from affecting one another.
 */
import { randomUUID } from 'node:crypto';

import {
  anonClaims,
  createUser,
  failureOf,
  liveSessionClaims,
  nextPhone,
  startTestDatabase,
  type Claims,
  type TestDatabase,
  type TestUser,
} from './support/database';

let db: TestDatabase;

beforeAll(async () => {
  db = await startTestDatabase();
}, 60_000);

afterAll(() => db.stop());

/**
 * A number without a match gives an empty list, while a refusal rejects the promise, so tests can
 * tell the two apart.
 */
async function lookUpRecipient(claims: Claims, phone: string) {
  return db.request('authenticated', claims, async (client) => {
    const { rows } = await client.query('select * from public.recipient_profile_by_phone($1)', [
      phone,
    ]);
    return rows;
  });
}

/**
 * Resolves to false only when the call was allowed and found no account; a refusal rejects
 * instead.
 */
async function signInCheck(claims: Claims, phone: string): Promise<boolean> {
  return db.request('authenticated', claims, async (client) => {
    const { rows } = await client.query('select public.sign_in_profile_by_phone($1) as found', [
      phone,
    ]);
    return rows[0].found as boolean;
  });
}

/** The refusal's words and its code, as the app receives them. */
async function refusalOf(promise: Promise<unknown>): Promise<{ message: string; hint?: string }> {
  try {
    await promise;
  } catch (error) {
    // Errors from pg carry Postgres's HINT field as hint, and that is where these functions put
    // their code.
    const { message, hint } = error as { message: string; hint?: string };
    return { message, hint };
  }
  // No hint is given here, so a call that unexpectedly goes through fails the comparison with a
  // code.
  return { message: 'succeeded' };
}

/** A user who has proved a number with a code and holds no profile yet, with a live session. */
async function verifiedNewcomer(phone = nextPhone()) {
  const id = randomUUID();
  // auth.users gets the number in international form without a plus: 0911223344 becomes
  // 251911223344 with its leading zero dropped. Profiles and the functions under test use the
  // local form.
  await db.admin.query(
    'insert into auth.users (id, phone, phone_confirmed_at) values ($1, $2, now())',
    [id, `251${phone.slice(1)}`],
  );
  return {
    id,
    phone,
    claims: await liveSessionClaims(db, id, phone),
  };
}

/** A profile as an anonymous registration wrote it before registration proved the phone. */
async function squattedProfile(phone: string) {
  const id = randomUUID();
  // This user gets neither a phone in auth.users nor a session, so nothing shows that the number
  // in the profile was ever proved.
  await db.admin.query('insert into auth.users (id, is_anonymous) values ($1, true)', [id]);
  await db.admin.query(
    'insert into public.user_profiles (user_id, full_name, phone, email) values ($1, $2, $3, $4)',
    [id, 'Attacker Chosen Name', phone, 'attacker@example.com'],
  );
  return id;
}

async function register(
  claims: Claims,
  phone: string,
  fullName = 'Owner Oumer',
  email = 'owner@example.com',
) {
  // The default name and e-mail serve the cases that are only about the number or the session.
  return db.request('authenticated', claims, (client) =>
    client.query('select public.register_profile($1, $2, $3)', [fullName, phone, email]),
  );
}

async function profileOf(phone: string) {
  const { rows } = await db.admin.query(
    'select user_id, full_name, email from public.user_profiles where phone = $1',
    [phone],
  );
  // Undefined when no profile has the number, which the refusal cases rely on.
  return rows[0];
}

describe('the recipient lookup', () => {
  let sender: TestUser;
  let recipient: TestUser;

  beforeAll(async () => {
    sender = await createUser(db, 'Sender Selam');
    recipient = await createUser(db, 'Recipient Rahel');
    await db.admin.query('update public.user_profiles set email = $2 where user_id = $1', [
      recipient.id,
      'rahel.r@mail.example.org',
    ]);
  });

  // The part before the @, rahel.r, has seven characters but appears as r and three dots, so the
  // mask does not give away its length.
  it('answers the name and the e-mail masked to its first character and domain', async () => {
    expect(await lookUpRecipient(sender.claims, recipient.phone)).toEqual([
      {
        user_id: recipient.id,
        full_name: 'Recipient Rahel',
        phone: recipient.phone,
        email: 'r•••@mail.example.org',
      },
    ]);
  });

  // Each row builds its claims in a function because the table is read while tests are being
  // collected, before beforeAll has set db.
  it.each([
    [
      'an anonymous session',
      async () => {
        const id = randomUUID();
        await db.admin.query('insert into auth.users (id, is_anonymous) values ($1, true)', [id]);
        return liveSessionClaims(db, id);
      },
      /verified phone number/,
    ],
    [
      'a session whose phone was never confirmed',
      async () => {
        const id = randomUUID();
        const phone = nextPhone();
        // Leaving out phone_confirmed_at is the one difference from verifiedNewcomer: the number
        // is on record but not proved.
        await db.admin.query('insert into auth.users (id, phone) values ($1, $2)', [
          id,
          `251${phone.slice(1)}`,
        ]);
        return liveSessionClaims(db, id, phone);
      },
      /verified phone number/,
    ],
    [
      'a session that has ended',
      async () => {
        const user = await createUser(db);
        // The claims were made before this delete and are returned unchanged, like a token that
        // outlives its session.
        await db.admin.query('delete from auth.sessions where user_id = $1', [user.id]);
        return user.claims;
      },
      /session has ended/,
    ],
  ])('refuses %s', async (_case, claimsOf, message) => {
    const claims = await claimsOf();
    expect(await failureOf(lookUpRecipient(claims, recipient.phone))).toMatch(message);
  });

  it('answers 30 lookups per user in 10 minutes and refuses the 31st with a clear message', async () => {
    const busy = await createUser(db, 'Busy Bekele');
    for (let i = 0; i < 30; i += 1) {
      // Lookups without a match count as well. These thirty empty answers use up the allowance, so
      // the next one is refused although its number has a profile.
      expect(await lookUpRecipient(busy.claims, nextPhone())).toEqual([]);
    }
    expect(await failureOf(lookUpRecipient(busy.claims, recipient.phone))).toBe(
      'Too many recipient lookups; try again in a few minutes',
    );
    // Another user is not held up, and the window moves on.
    expect(await lookUpRecipient(sender.claims, recipient.phone)).toHaveLength(1);
    // Ageing the hits by 11 minutes moves them out of the 10-minute window without waiting. The
    // bucket contains the caller's id, so no other user's hits change.
    await db.admin.query(
      "update public.lookup_hits set hit_at = now() - interval '11 minutes' where bucket = $1",
      [`recipient:${busy.id}`],
    );
    expect(await lookUpRecipient(busy.claims, recipient.phone)).toHaveLength(1);
  });

  it('holds the limit under a burst of lookups at once', async () => {
    const busy = await createUser(db, 'Burst Bekele');
    // Ten of the forty calls are expected to reject, and Promise.all would give up at the first of
    // them.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 40 }, () => lookUpRecipient(busy.claims, recipient.phone)),
    );
    // If parallel calls could count the earlier hits before the others had recorded theirs, more
    // than 30 would get through.
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(30);
  });
});

describe('the sign-in check', () => {
  it('answers the verified session of a number whether that number has an account', async () => {
    const owner = await createUser(db);
    expect(await signInCheck(owner.claims, owner.phone)).toBe(true);
    // A newcomer has a row in auth.users but no profile, so the answer depends on the profile and
    // not on the login.
    const newcomer = await verifiedNewcomer();
    expect(await signInCheck(newcomer.claims, newcomer.phone)).toBe(false);
  });

  it("is no one's to call before a code is verified", async () => {
    const owner = await createUser(db);
    // The anon role may not execute the function, so Postgres itself refuses before the body runs.
    // That is why the test matches a Postgres message and not a code.
    const anonymous = db.request('anon', anonClaims, (client) =>
      client.query('select public.sign_in_profile_by_phone($1)', [owner.phone]),
    );
    expect(await failureOf(anonymous)).toMatch(/permission denied for function/);
  });

  // The text in the last row is not the caller's own number either, yet phone_invalid is expected:
  // the form of a number is judged before its ownership.
  it.each([
    [
      "another number than the session's own",
      async () => ({
        claims: (await verifiedNewcomer()).claims,
        phone: (await createUser(db)).phone,
      }),
      'phone_not_own',
    ],
    [
      'an ended session',
      async () => {
        // The owner asks about their own number, which leaves the ended session as the only ground
        // for refusal.
        const owner = await createUser(db);
        await db.admin.query('delete from auth.sessions where user_id = $1', [owner.id]);
        return { claims: owner.claims, phone: owner.phone };
      },
      'session_ended',
    ],
    [
      'a text that is no number',
      async () => ({ claims: (await createUser(db)).claims, phone: '09%' }),
      'phone_invalid',
    ],
  ])('refuses %s with its code', async (_case, arrange, code) => {
    const { claims, phone } = await arrange();
    expect((await refusalOf(signInCheck(claims, phone))).hint).toBe(code);
  });

  it('has no limit a stranger could spend: the owner checks as often as they sign in', async () => {
    const owner = await createUser(db);
    for (let i = 0; i < 12; i += 1) expect(await signInCheck(owner.claims, owner.phone)).toBe(true);
  });
});

describe('registration', () => {
  it('writes the profile of the number the session proved', async () => {
    const newcomer = await verifiedNewcomer();
    // The spaces around both values are deliberate: the profile read back must hold them trimmed.
    await register(newcomer.claims, newcomer.phone, '  Newcomer Nardos ', ' nardos@example.com ');
    expect(await profileOf(newcomer.phone)).toEqual({
      user_id: newcomer.id,
      full_name: 'Newcomer Nardos',
      email: 'nardos@example.com',
    });
  });

  // The last row's number was not proved by the session either, but the code expected is
  // phone_invalid, so here too the form is checked first.
  it.each([
    [
      'a number the session did not prove',
      async () => {
        // The session is live and has proved a number; only the number being registered differs
        // from it.
        const newcomer = await verifiedNewcomer();
        return { claims: newcomer.claims, phone: nextPhone() };
      },
      'phone_unverified',
    ],
    [
      'an anonymous session',
      async () => {
        const id = randomUUID();
        await db.admin.query('insert into auth.users (id, is_anonymous) values ($1, true)', [id]);
        return {
          claims: await liveSessionClaims(db, id),
          phone: nextPhone(),
        };
      },
      'phone_unverified',
    ],
    [
      'a session that has ended',
      async () => {
        const newcomer = await verifiedNewcomer();
        await db.admin.query('delete from auth.sessions where user_id = $1', [newcomer.id]);
        return { claims: newcomer.claims, phone: newcomer.phone };
      },
      'session_ended',
    ],
    [
      'a number that is not an Ethiopian mobile number',
      async () => ({ claims: (await verifiedNewcomer()).claims, phone: '0812345678' }),
      'phone_invalid',
    ],
  ])('refuses %s with its code and writes nothing', async (_case, arrange, code) => {
    const { claims, phone } = await arrange();
    expect((await refusalOf(register(claims, phone))).hint).toBe(code);
    // No row gives the number a profile beforehand, so one found here would have come from the
    // refused call.
    expect(await profileOf(phone)).toBeUndefined();
  });

  it('refuses a number whose profile its verified owner holds, as a taken number', async () => {
    const holder = await createUser(db, 'Holder Hana');
    // The holder registers their own number again, so the existing profile is all that stands in
    // the way. The call sends the default name Owner Oumer; finding Holder Hana afterwards shows
    // that nothing was overwritten.
    expect(await refusalOf(register(holder.claims, holder.phone))).toEqual({
      message: expect.stringMatching(/user_profiles_phone_key/),
      hint: 'phone_taken',
    });
    expect(await profileOf(holder.phone)).toMatchObject({ full_name: 'Holder Hana' });
  });

  it('lets the owner take over a profile no verified session held, with their name and e-mail', async () => {
    const phone = nextPhone();
    const squatter = await squattedProfile(phone);
    // The old holder also gets a wallet, at zero, so the takeover has to cope with more than a
    // bare profile row.
    await db.admin.query('insert into public.user_wallets (user_id, balance) values ($1, 0)', [
      squatter,
    ]);
    // The owner proves the same number only after the old profile has taken it, so registration
    // meets a phone already in use.
    const owner = await verifiedNewcomer(phone);
    await register(owner.claims, phone, 'Rightful Owner', 'owner@example.com');
    expect(await profileOf(phone)).toEqual({
      user_id: owner.id,
      full_name: 'Rightful Owner',
      email: 'owner@example.com',
    });
    // The test inserted a wallet only for the old holder, but the owner must end up with one under
    // their own id.
    const { rows } = await db.admin.query(
      'select user_id from public.user_wallets where user_id = $1',
      [owner.id],
    );
    expect(rows).toHaveLength(1);
  });
});
