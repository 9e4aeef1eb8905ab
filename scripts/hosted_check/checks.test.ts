/*
 * The deployment check is tested at three levels. The whole command runs as a child process
 * against two local backends, so its output and exit code are what a user would get. The
 * comparison of auth settings is called directly with small changes to a passing set, and the
 * reading of migrations is given SQL text, so neither needs a server.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { publicAuthSettings } from '../../local/backend/public_auth_settings';
import { readProjectConfig } from '../../local/backend/project_config';
import { startTestBackend, TestBackend } from '../../local/backend/test_backend';
import { PaymentTestStack, startPaymentTestStack } from '../../local/functions/payment_test_stack';
import { authSettingChecks } from './checks';
import { migrationFunctions } from './migration_functions';

// `npm run check:hosted` against the local backend, which answers as a hosted project configured
// as supabase/config.toml says, and against one configured wrongly.

jest.setTimeout(120_000);

const root = path.resolve(__dirname, '..', '..');

/**
 * Runs the script through tsx and returns its exit code with its output. The promisified execFile
 * rejects on a non-zero exit, so a failed check arrives in the catch, where the error carries
 * code, stdout and stderr. A process ended by a signal has no exit code and gives -1.
 */
async function checkHosted(url: string, key: string): Promise<{ code: number; output: string }> {
  try {
    const { stdout } = await promisify(execFile)(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      [path.join(root, 'scripts', 'check_hosted.ts'), url, key],
      { cwd: root },
    );
    return { code: 0, output: stdout };
  } catch (error) {
    const failure = error as { code?: number; stdout?: string; stderr?: string };
    return { code: failure.code ?? -1, output: `${failure.stdout ?? ''}${failure.stderr ?? ''}` };
  }
}

describe('the deployment check', () => {
  let stack: PaymentTestStack;
  let wrong: TestBackend;

  beforeAll(async () => {
    stack = await startPaymentTestStack();
    const project = readProjectConfig();
    // Both switches are negated rather than set to fixed values, so this backend disagrees with
    // the project's configuration whichever way that is set.
    const settings = project.publicAuthSettings;
    // Anonymous sign-ins and e-mail sign-in the other way round, and no functions deployed.
    wrong = await startTestBackend({
      project: {
        ...project,
        publicAuthSettings: {
          ...settings,
          external: {
            ...settings.external,
            anonymous_users: !settings.external.anonymous_users,
            email: !settings.external.email,
          },
        },
      },
    });
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll fails partway: if the second backend does not
    // start, the first is still stopped.
    await stack?.stop();
    await wrong?.stop();
  });

  it('passes against a backend configured as supabase/config.toml says, with every function', async () => {
    const { code, output } = await checkHosted(stack.backend.url, stack.backend.keys.anonKey);
    // Checked before the exit code, so that a failure shows the report's lines and not just a 1 in
    // place of a 0.
    expect(output).not.toContain('✗');
    expect(output).toContain('✓ "Confirm phone" is on');
    expect(output).toContain('✓ Function payment-return answers callers without a JWT');
    expect(output).toContain('✓ Database function process_wallet_transfer(');
    expect(code).toBe(0);
  });

  it('fails against a backend configured wrongly, naming each fault and what to change', async () => {
    const { code, output } = await checkHosted(wrong.url, wrong.keys.anonKey);
    const failures = output.split('\n').filter((line) => line.startsWith('✗'));
    // The list may hold further failures, in any order. The patterns accept on or off because the
    // direction of each fault follows from the configured value that was negated above.
    expect(failures).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^✗ Anonymous sign-ins: (on|off): turn (on|off) "Allow anonymous/),
        expect.stringMatching(/^✗ E-mail sign-in: (on|off): turn (on|off) the Email provider/),
        '✗ Function payment-initialize is not deployed: npx supabase functions deploy payment-initialize',
        '✗ Function webhooks-chapa is not deployed: npx supabase functions deploy webhooks-chapa',
      ]),
    );
    expect(code).toBe(1);
  });

  it('fails with an anon key that is not the project’s', async () => {
    // This is the backend that passes with its own key, so the key alone accounts for the failure.
    const { code, output } = await checkHosted(stack.backend.url, 'not-a-key');
    expect(output).toMatch(
      /^✗ Auth's settings answered 401: check the project URL and the anon key/m,
    );
    expect(code).toBe(1);
  });
});

describe("Auth's public settings", () => {
  // The design's switches: sign-ups open, phone sign-in only.
  const target = publicAuthSettings({
    auth: {
      enable_signup: true,
      enable_anonymous_sign_ins: false,
      email: { enable_signup: false },
      sms: { enable_signup: true, enable_confirmations: true },
    },
  });
  // The passing baseline that the cases below alter. It names an SMS provider, since an empty one
  // is a failure of its own.
  const hosted = { ...target, sms_provider: 'twilio' };

  it('pass when they are what the design needs', () => {
    expect(authSettingChecks(hosted, target).filter((result) => !result.ok)).toEqual([]);
  });

  it.each([
    [
      'numbers confirmed without a code',
      { phone_autoconfirm: true },
      /"Confirm phone" in the Phone provider's settings in the dashboard \(not by config push/,
    ],
    ['phone sign-in off', { external: { ...hosted.external, phone: false } }, /turn on the Phone/],
    ['no SMS provider', { sms_provider: '' }, /No SMS provider/],
    ['sign-ups closed', { disable_signup: true }, /turn on "Allow new users to sign up"/],
    [
      'anonymous sign-ins on',
      { external: { ...hosted.external, anonymous_users: true } },
      /Anonymous sign-ins: on: turn off/,
    ],
    ['settings without any switch', { external: undefined, phone_autoconfirm: undefined }, /Phone/],
  ])('fail with %s', (_case, change, message) => {
    // The change is spread at the top level only, so a row that alters one provider has to copy
    // the rest of external itself. In the last row the explicit undefined values overwrite the
    // baseline's, which stands for a reply lacking those switches.
    const failures = authSettingChecks({ ...hosted, ...change }, target).filter(
      (result) => !result.ok,
    );
    // A change may cause more than one failure; the expected message has to appear somewhere among
    // them.
    expect(failures.map((result) => result.line).join('\n')).toMatch(message);
  });
});

describe('the database functions of the migrations', () => {
  it('are the callable ones as the last migration leaves them', () => {
    // The array's order is the migrations' order. The second text drops old_lookup and defines
    // transfer again, so the result holds p_key and no p_amount. The trigger function is left out,
    // and so is the out parameter p_result, which a caller does not pass; p_key is listed in spite
    // of its default.
    const functions = migrationFunctions([
      `create function public.transfer(p_from uuid, p_amount numeric(14, 2)) returns jsonb as $$ $$;
       create function public.on_insert() returns trigger as $$ $$;
       create function public.old_lookup(p_phone text) returns setof public.profiles as $$ $$;`,
      `drop function if exists public.old_lookup(text);
       create or replace function public.transfer(
         p_from uuid,
         p_key text default null,
         out p_result jsonb
       ) returns jsonb as $$ $$;`,
    ]);
    expect(functions).toEqual([
      {
        name: 'transfer',
        args: [
          { name: 'p_from', type: 'uuid' },
          { name: 'p_key', type: 'text' },
        ],
      },
    ]);
  });
});
