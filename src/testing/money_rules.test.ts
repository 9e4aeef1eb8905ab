import { fakeAccessDriver } from './fake_access_driver';
import { FakeBackend } from './fake_backend';
import { arrangeMoneyWorld, moneyRuleCases, type MoneyWorld } from './money_rules_cases';

// The fake's money rules, held to the same table as the real SQL and functions
// (local/functions/money_rules.test.ts).

let fake: FakeBackend;
let world: MoneyWorld;

beforeAll(async () => {
  fake = new FakeBackend().install();
  world = await arrangeMoneyWorld({
    ...fakeAccessDriver(fake),
    fund: async (userId, amount) => fake.fundWallet(userId, amount),
  });
});

afterAll(() => fake.uninstall());

it.each(moneyRuleCases)('$name', async (testCase) => {
  expect(await testCase.run(world)).toEqual(testCase.expected);
});
