import { createClient } from '@supabase/supabase-js';

import { FakeBackend } from './fake_backend';
import { arrangeMoneyWorld, moneyRuleCases, type MoneyWorld } from './money_rules_cases';

// The fake's money rules, held to the same table as the real SQL and functions
// (local/functions/money_rules.test.ts).

let fake: FakeBackend;
let world: MoneyWorld;

beforeAll(async () => {
  fake = new FakeBackend().install();
  const newClient = () =>
    createClient(fake.settings.backendUrl, fake.settings.backendAnonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    });
  world = await arrangeMoneyWorld({
    newClient,
    codeSentTo: async () => fake.smsCode,
    legacyRegistration: (profile) => fake.legacyRegistration(newClient(), profile),
    fund: async (userId, amount) => fake.fundWallet(userId, amount),
  });
});

afterAll(() => fake.uninstall());

it.each(moneyRuleCases)('$name', async (testCase) => {
  expect(await testCase.run(world)).toEqual(testCase.expected);
});
