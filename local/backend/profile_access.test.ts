/*
 * Drives one running test backend to check who can see whose profile. The setup builds what the
 * tests share: the access world of the shared cases, and three members outside it, two of them
 * joined by a completed transfer. The shared cases compare each outcome with the table's
 * expectation, and the listing tests send raw REST requests and search the answers for other
 * people's details. The last test holds the opposite side, that the parties of a transfer still
 * see each other's names.
 */
import {
  arrangeAccessWorld,
  clientOf,
  outcomeOf,
  profileAccessCases,
  type AccessDriver,
  type AccessWorld,
  type Caller,
} from '../../src/testing/profile_access_cases';
import { register, type Member } from '../../src/testing/registration';
import {
  legacyRegistration,
  registrationDriver,
  startTestBackend,
  TestBackend,
} from './test_backend';

// The real access rules, through the local backend, held to the same table as the app tests' fake
// (src/testing/profile_access.test.ts); then what an attacker's own requests can list.

jest.setTimeout(60_000);

let backend: TestBackend;
let world: AccessWorld;
// The two parties of one completed transfer, and a user in none; the callers of the tables are in
// no transfer with any of them, so nothing of the three may reach those callers.
let payer: Member;
let payee: Member;
let bystander: Member;

beforeAll(async () => {
  backend = await startTestBackend();
  const driver: AccessDriver = {
    ...registrationDriver(backend),
    legacyRegistration: (profile) => legacyRegistration(backend, profile),
  };
  world = await arrangeAccessWorld(driver);
  bystander = await register(driver, {
    full_name: 'Bystander Bontu',
    phone: '0922000303',
    email: 'bontu@example.com',
  });
  payer = await register(driver, {
    full_name: 'Payer Petros',
    phone: '0922000404',
    email: 'petros@example.com',
  });
  payee = await register(driver, {
    full_name: 'Payee Meron',
    phone: '0922000505',
    email: 'meron@example.com',
  });
  // Tops up the payer with 100 under the service role key, so that the transfer of 10, made as the
  // payer, has money to draw on.
  const service = backend.client(backend.keys.serviceRoleKey);
  await service.rpc('settle_topup', {
    p_user_id: payer.userId,
    p_tx_ref: 'pelora_txn_1',
    p_reference: 'REF1',
    p_amount: 100,
    p_status: 'success',
    p_phone_number: null,
    p_email: null,
  });
  const sent = await payer.client.rpc('process_wallet_transfer', {
    p_sender_id: payer.userId,
    p_recipient_id: payee.userId,
    p_amount: 10,
  });
  // Stops the setup if the transfer was refused; without its row, the embed and ledger requests
  // below would have nothing to reveal and would prove nothing.
  expect(sent.data).toEqual({ success: true });
});

afterAll(() => backend.stop());

describe('the shared table of profile access', () => {
  // expected is a function of the world because the table is loaded before beforeAll has
  // registered anyone.
  it.each(profileAccessCases)('$caller: $name', async (testCase) => {
    expect(await outcomeOf(testCase, world)).toEqual(testCase.expected(world));
  });
});

describe('listing profiles', () => {
  // Each row is a name, a path and an optional body; a body makes the request a POST, as the rpc
  // rows need. The rows reach for profile columns directly, under aliases, through tables that
  // embed profiles, and through the lookup functions.
  const attempts: [string, string, string?][] = [
    ['every row', '/user_profiles?select=user_id,full_name,phone,email'],
    ['a star', '/user_profiles?select=*'],
    ['a pattern filter', '/user_profiles?select=*&phone=like.09*'],
    ['an or tree', '/user_profiles?select=*&or=(phone.like.07*,phone.like.09*,phone.is.null)'],
    ['a negated filter', '/user_profiles?select=*&phone=not.is.null'],
    ['aliases and an order', '/user_profiles?select=n:full_name,p:phone,e:email&order=phone.desc'],
    ['a count header', '/user_profiles?select=user_id&limit=1000'],
    [
      'embeds of the parties with their contact details',
      '/wallet_transfers?select=sender:user_profiles!wallet_transfers_sender_id_fkey(*),recipient:user_profiles!wallet_transfers_recipient_id_fkey(*)',
    ],
    ['an embed from the wallets', '/user_wallets?select=*,user_profiles(*)'],
    ['an embed from the payments', '/payments?select=*,user_profiles(*)'],
    [
      'a profile embedding its transfers',
      '/user_profiles?select=*,wallet_transfers!wallet_transfers_sender_id_fkey(*)',
    ],
    ['the ledger’s transfers', '/rpc/wallet_ledger_transfers', '{}'],
    ['the sign-in lookup with a pattern', '/rpc/sign_in_profile_by_phone', '{"p_phone":"09%"}'],
    ['the recipient lookup with a pattern', '/rpc/recipient_profile_by_phone', '{"p_phone":"0%"}'],
    [
      'the recipient lookup with SQL',
      '/rpc/recipient_profile_by_phone',
      `{"p_phone":"0922000303' or '1'='1"}`,
    ],
  ];
  const callers: Caller[] = ['signed_out', 'anonymous_session', 'verified_user'];
  // Pairs every attempt with every caller: 15 rows for 3 callers make 45 cases.
  const cases = callers.flatMap((caller) =>
    attempts.map(([name, path, body]) => ({ caller, name, path, body })),
  );

  // Uses fetch so that the path goes out as the table writes it. A caller without a session sends
  // the anon key as its bearer token. The text is returned whatever the status, so details inside
  // an error message are searched too.
  async function answerTo(caller: Caller, path: string, body?: string): Promise<string> {
    const session = await clientOf(world, caller).auth.getSession();
    const token = session.data.session?.access_token ?? backend.keys.anonKey;
    const response = await fetch(`${backend.url}/rest/v1${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        apikey: backend.keys.anonKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      body,
    });
    return response.text();
  }

  it.each(cases)('$caller: $name gives nothing of anyone else', async ({ caller, path, body }) => {
    const text = await answerTo(caller, path, body);
    // The world's own two members are added for the signed-out caller alone, since a caller with a
    // session may be shown its own row.
    const hidden = [
      payer,
      payee,
      bystander,
      ...(caller === 'signed_out' ? [world.verifiedUser, world.anonymousSession] : []),
    ];
    for (const member of hidden) {
      for (const secret of [
        member.userId,
        member.profile.phone,
        member.profile.email,
        member.profile.full_name,
      ]) {
        // Searching the raw text finds a value wherever it turns up: under an alias such as
        // n:full_name, inside a nested embed or in an error.
        expect(text).not.toContain(secret);
      }
    }
  });

  it('still gives both parties the names in their ledger, and nothing else of the other', async () => {
    const ledger = async (member: Member) => {
      const { data, error } = await member.client.rpc('wallet_ledger_transfers', {});
      expect(error).toBeNull();
      return data as unknown[];
    };
    // The sender and recipient objects are compared whole, so any field beside full_name would
    // fail, and the list must hold exactly one row.
    const expected = [
      expect.objectContaining({
        amount: 10,
        sender: { full_name: payer.profile.full_name },
        recipient: { full_name: payee.profile.full_name },
      }),
    ];
    for (const [member, other] of [
      [payer, payee],
      [payee, payer],
    ]) {
      const rows = await ledger(member);
      expect(rows).toEqual(expected);
      // objectContaining lets further top-level fields through, so the whole rows are searched for
      // the other party's contact details as well.
      expect(JSON.stringify(rows)).not.toContain(other.profile.phone);
      expect(JSON.stringify(rows)).not.toContain(other.profile.email);
    }
    // Someone in no transfer gets an empty list, not a refusal: ledger has already checked that
    // there was no error.
    expect(await ledger(bystander)).toEqual([]);
  });
});
