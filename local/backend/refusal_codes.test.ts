/*
 * Checks the refusal codes from two sides. The first block scans migrations and edge functions as
 * text and asks the app's table about each code found. The second starts one backend with four
 * members in different states, makes calls that each break one rule, and reads the code from the
 * answer with the app's own refusalOf. The members are shared and set up once in beforeAll, so the
 * cases rely on the sender staying without money and on the ended member's session staying
 * deleted.
 */
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { isRefusalCode, refusalOf, type RefusalCode } from '../../src/models/refusal_codes';
import { register, type Member } from '../../src/testing/registration';
import {
  legacyRegistration,
  registrationDriver,
  startTestBackend,
  type TestBackend,
} from './test_backend';

// Every refusal code the backend's source states has a text in the app's table; then the refusals
// as supabase-js receives them from the real functions on Postgres, each read by the app's code.

const ROOT = join(__dirname, '..', '..');

/**
 * The recursive listing gives paths relative to the folder, so they are joined to it again to be
 * readable from any working directory.
 */
function filesUnder(folder: string, extension: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => join(ROOT, folder, name));
}

// The three forms of the shared convention: an exception's hint, a function's JSON answer and an
// edge function's JSON error.
const CODE_FORMS: readonly (readonly [string, string, RegExp])[] = [
  ['supabase/migrations', '.sql', /\bhint\s*=\s*'([^']*)'/g],
  ['supabase/migrations', '.sql', /'code'\s*,\s*'([^']*)'/g],
  ['supabase/functions', '.ts', /\bcode:\s*'([^']*)'/g],
];

/**
 * Group 1 of each form is the code. matchAll needs the g flag and works on a copy of the pattern,
 * so one pattern can serve many files without carrying a position over. The file is kept so that a
 * failure shows where the code stands.
 */
function statedCodes(): { code: string; file: string }[] {
  return CODE_FORMS.flatMap(([folder, extension, form]) =>
    filesUnder(folder, extension).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(form)].map((match) => ({
        code: match[1],
        file: relative(ROOT, file),
      })),
    ),
  );
}

describe('the refusal codes in the source', () => {
  const stated = statedCodes();

  // Guards the next test: if a folder moved or a pattern stopped matching, the list would be empty
  // and "no unmapped codes" would pass without checking anything.
  it('finds the codes the functions state', () => {
    const codes = new Set(stated.map(({ code }) => code));
    for (const code of ['too_many_lookups', 'top_up_maximum', 'session_ended']) {
      expect(codes).toContain(code);
    }
  });

  it('gives every stated code a text in the app', () => {
    const unmapped = stated.filter(({ code }) => !isRefusalCode(code));
    expect(unmapped).toEqual([]);
  });
});

describe('refusals from the functions on Postgres', () => {
  jest.setTimeout(60_000);

  let backend: TestBackend;
  let sender: Member;
  let recipient: Member;
  let unverified: Member;
  let ended: Member;

  beforeAll(async () => {
    backend = await startTestBackend();
    const driver = registrationDriver(backend);
    const member = (full_name: string, phone: string) =>
      register(driver, { full_name, phone, email: `${phone}@example.com` });
    sender = await member('Sender Sara', '0911000401');
    recipient = await member('Recipient Dawit', '0911000402');
    ended = await member('Ended Eden', '0911000403');
    unverified = await legacyRegistration(backend, {
      full_name: 'Unverified Ujulu',
      phone: '0911000404',
      email: 'u@example.com',
    });
    // Deleted after registration, so the client still holds its token while the session behind it
    // is gone.
    await backend.sql('delete from auth.sessions where user_id = $1', [ended.userId]);
  });

  afterAll(() => backend.stop());

  const lookUp = (caller: Member, phone = '0911000402') =>
    caller.client.rpc('recipient_profile_by_phone', { p_phone: phone });

  // By default a transfer of 10 to the recipient under a new key. Each case overrides one field,
  // so the code it gets belongs to that field.
  const transfer = (
    caller: Member,
    to: { recipient?: string; amount?: number; sender?: string; key?: string } = {},
  ) =>
    caller.client.rpc('process_wallet_transfer', {
      p_sender_id: to.sender ?? caller.userId,
      p_recipient_id: to.recipient ?? recipient.userId,
      p_amount: to.amount ?? 10,
      p_description: null,
      p_transfer_id: to.key ?? randomUUID(),
    });

  // The refusal that the answer or the failure states, as the app reads it.
  async function codeOf(call: PromiseLike<{ data: unknown; error: unknown }>) {
    // A raised exception arrives as error and a function's JSON answer as data; the error is read
    // first when there is one.
    const { data, error } = await call;
    return refusalOf(error ?? data)?.code;
  }

  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before beforeAll has set the members.
  it.each<[string, () => PromiseLike<{ data: unknown; error: unknown }>, RefusalCode]>([
    ['a lookup after the session ended', () => lookUp(ended), 'session_ended'],
    [
      'a lookup by a caller who never proved a number',
      () => lookUp(unverified),
      'own_phone_unverified',
    ],
    ['a transfer after the session ended', () => transfer(ended), 'session_ended'],
    [
      'a transfer from another wallet',
      () => transfer(sender, { sender: recipient.userId }),
      'not_own_wallet',
    ],
    ['a transfer of nothing', () => transfer(sender, { amount: 0 }), 'amount_not_positive'],
    [
      'a transfer to nobody',
      () => transfer(sender, { recipient: randomUUID() }),
      'recipient_not_found',
    ],
    [
      'a transfer to oneself',
      () => transfer(sender, { recipient: sender.userId }),
      'recipient_is_self',
    ],
    [
      'a transfer to an unproved number',
      () => transfer(sender, { recipient: unverified.userId }),
      'recipient_unverified',
    ],
    ['a transfer above the balance', () => transfer(sender), 'insufficient_balance'],
  ])('states its code for %s', async (_case, call, code) => {
    expect(await codeOf(call())).toBe(code);
  });

  // The defaults are valid apart from the phone, so a case shows one fault; the long name has 101
  // characters and goes with the sender's own number.
  const registration = (caller: Member, phone: string, name = 'Again') =>
    caller.client.rpc('register_profile', {
      p_full_name: name,
      p_phone: phone,
      p_email: 'again@example.com',
    });

  it.each<[string, () => PromiseLike<{ data: unknown; error: unknown }>, RefusalCode]>([
    [
      'a registration of no mobile number',
      () => registration(sender, '0811000401'),
      'phone_invalid',
    ],
    [
      "a registration of another's number",
      () => registration(sender, '0911000499'),
      'phone_unverified',
    ],
    ['a registration of a number held', () => registration(sender, '0911000401'), 'phone_taken'],
    [
      'a registration of a name past its bound',
      () => registration(sender, '0911000401', 'N'.repeat(101)),
      'name_too_long',
    ],
  ])('states its code for %s', async (_case, call, code) => {
    expect(await codeOf(call())).toBe(code);
  });

  it('states that a sign-in check asks about a number the session did not prove', async () => {
    // The number is the recipient's, registered but not proved by this session.
    const check = sender.client.rpc('sign_in_profile_by_phone', { p_phone: '0911000402' });
    expect(await codeOf(check)).toBe('phone_not_own');
  });

  it('states a reused transfer key', async () => {
    const key = randomUUID();
    // The sender has no money, so the first call is refused, yet its key stays tied to the amount
    // 10. The same key with 20 is therefore a different request and gets its own code.
    expect(await codeOf(transfer(sender, { key }))).toBe('insufficient_balance');
    expect(await codeOf(transfer(sender, { key, amount: 20 }))).toBe('transfer_key_reused');
  });

  // Thirty lookups pass and the 31st is refused. They run one after another, so the last answer is
  // surely the one past the limit, and no other case here looks up as the recipient, which would
  // use up part of it.
  it('states the limit of recipient lookups', async () => {
    const answers = [];
    for (let lookup = 0; lookup < 31; lookup++) {
      answers.push(
        await recipient.client.rpc('recipient_profile_by_phone', { p_phone: '0911000401' }),
      );
    }
    expect(answers.slice(0, 30).map(({ error }) => error)).toEqual(Array(30).fill(null));
    expect(refusalOf(answers[30].error)?.code).toBe('too_many_lookups');
  });
});
