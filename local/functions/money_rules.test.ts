import { legacyRegistration, registrationDriver } from '../backend/test_backend';
import {
  arrangeMoneyWorld,
  moneyRuleCases,
  type MoneyWorld,
} from '../../src/testing/money_rules_cases';
import { PaymentTestStack, startPaymentTestStack } from './payment_test_stack';

// The real money rules (the SQL through the local backend, the payment functions under Deno, the
// gateway sandbox), held to the same table as the app tests' fake (src/testing/money_rules.test.ts).

jest.setTimeout(60_000);

let stack: PaymentTestStack;
let world: MoneyWorld;
let topUps = 0;

beforeAll(async () => {
  stack = await startPaymentTestStack();
  const service = stack.backend.client(stack.backend.keys.serviceRoleKey);
  world = await arrangeMoneyWorld({
    ...registrationDriver(stack.backend),
    legacyRegistration: (profile) => legacyRegistration(stack.backend, profile),
    fund: async (userId, amount) => {
      topUps += 1;
      const { data, error } = await service.rpc('settle_topup', {
        p_user_id: userId,
        p_tx_ref: `pelora_txn_funding_${topUps}`,
        p_reference: null,
        p_amount: amount,
        p_status: 'success',
        p_phone_number: null,
        p_email: null,
      });
      if (error || data?.credited !== true) throw new Error('funding the wallet failed');
    },
  });
});

afterAll(() => stack?.stop());

it.each(moneyRuleCases)('$name', async (testCase) => {
  expect(await testCase.run(world)).toEqual(testCase.expected);
});
