/*
 * Drives the real withdraw sheet against a fake backend, a fake device lock and fake timers,
 * checking both the texts on screen and the requests that reach the backend. Each test starts from
 * a fresh backend with a signed-in user, then most fill the sheet through openFilled, press the
 * submit button and answer the confirmation through confirm. Pending promises have to be settled
 * between these steps, or the next element is not there yet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { initBackend } from '../services/backend';
import { advance, settle } from '../testing/fake_clock';
import { FakeBackend } from '../testing/fake_backend';
import { deviceLock, SecurityLevel } from '../testing/fake_local_authentication';
import { openSheet } from '../testing/sheet_harness';
import { signInAnonymously } from '../testing/test_session';
import { WithdrawSheet } from './withdraw_sheet';

// Jest hoists this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('expo-local-authentication', () => require('../testing/fake_local_authentication'));

let fake: FakeBackend;
let onSuccess: jest.Mock;

/**
 * The figures agree with each other: 500 in the wallet less 200 on hold leaves 300 available, the
 * limit the amount tests work against.
 */
const AVAILABILITY = {
  success: true,
  balance: 500,
  on_hold: 200,
  available: 300,
  hold_hours: 24,
  minimum: 10,
  maximum: 25000,
  daily_remaining: 50000,
  fee: 0,
};

// The order matters: storage is emptied before the backend starts, so no session is carried over
// from an earlier test, and the fake is installed first because its settings are what initBackend
// receives.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  fake = new FakeBackend().install();
  await initBackend(fake.settings);
  await signInAnonymously();
  fake.withdrawalBanks = [
    { code: '855', name: 'telebirr', account_length: 10, mobile_money: true },
    {
      code: '946',
      name: 'Commercial Bank of Ethiopia (CBE)',
      account_length: 13,
      mobile_money: false,
    },
  ];
  fake.withdrawalAvailability = AVAILABILITY;
  onSuccess = jest.fn();
  deviceLock.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The defaults pass every check, so a test overrides just the field it is about. The first settle
 * lets the destinations load before one is pressed.
 */
async function openFilled(fields: { account?: string; amount?: string } = {}) {
  openSheet((close) => <WithdrawSheet onSuccess={onSuccess} close={close} />);
  await settle();
  fireEvent.press(screen.getByTestId('withdraw.destination'));
  fireEvent.press(screen.getByTestId('withdraw.destination.946'));
  fireEvent.changeText(screen.getByTestId('withdraw.account'), fields.account ?? '1000123451234');
  fireEvent.changeText(screen.getByTestId('withdraw.name'), 'Abebe Kebede');
  fireEvent.changeText(screen.getByTestId('withdraw.amount'), fields.amount ?? '150');
}

/** "Withdraw" in the confirmation, and everything it starts (the lock, the request). */
async function confirm() {
  fireEvent.press(screen.getByTestId('withdraw.confirm.withdraw'));
  // The lock, the request and the renders after them wait on one another, so a single settle would
  // not reach the end of the chain.
  for (let step = 0; step < 5; step += 1) await settle();
}

it('says what can be withdrawn now and why the rest is held', async () => {
  openSheet((close) => <WithdrawSheet onSuccess={onSuccess} close={close} />);
  await settle();
  expect(screen.getByTestId('withdraw.available')).toHaveTextContent(
    'Can be withdrawn now: 300.00 Br',
  );
  expect(screen.getByTestId('withdraw.on_hold')).toHaveTextContent(
    '200.00 Br arrived in the last 24 hours. Money can be withdrawn once it has been in your wallet for 24 hours.',
  );
});

// Each row breaks one rule: 5 digits where the bank wants 13, 300.01 against 300 available, and 5
// against a minimum of 10.
it.each([
  [
    'an account number of the wrong length',
    { account: '12345' },
    'An account number here has 13 digits',
  ],
  ['more than can be withdrawn now', { amount: '300.01' }, 'Only 300.00 Br can be withdrawn now'],
  ['less than the smallest withdrawal', { amount: '5' }, 'The smallest withdrawal is 10.00 Br'],
])('names the problem of %s and asks nothing', async (_name, fields, problem) => {
  await openFilled(fields);
  fireEvent.press(screen.getByTestId('withdraw.submit'));
  await settle();
  expect(screen.getByTestId('withdraw.problem')).toHaveTextContent(problem);
  expect(screen.queryByTestId('withdraw.confirm')).toBeNull();
  expect(fake.withdrawalRequests).toEqual([]);
});

it('confirms, withdraws, and follows the withdrawal until it is paid', async () => {
  await openFilled();
  fireEvent.press(screen.getByTestId('withdraw.submit'));
  await settle();
  expect(screen.getByTestId('withdraw.confirm.question')).toHaveTextContent(
    'Withdraw 150.00 Br to CBE ••••1234 (Abebe Kebede)?',
  );
  await confirm();
  // The typed 150 is sent as the text 150.00, and the account number goes out in full although the
  // dialog shows it masked.
  expect(fake.withdrawalRequests).toEqual([
    expect.objectContaining({
      amount: '150.00',
      bank_code: '946',
      account_number: '1000123451234',
      account_name: 'Abebe Kebede',
    }),
  ]);
  expect(screen.getByTestId('withdraw.status.waiting')).toHaveTextContent(
    'Sending 150.00 Br to CBE ••••1234…',
  );
  expect(onSuccess).toHaveBeenCalledTimes(1);

  // The first read, after three seconds, still finds it waiting. The status is changed only then,
  // so the second read is the one that finds it paid.
  await advance(3000);
  expect(screen.getByTestId('withdraw.status.waiting')).toBeOnTheScreen();
  fake.withdrawals[0].status = 'paid';
  await advance(3000);
  expect(screen.getByTestId('withdraw.status.paid')).toHaveTextContent(
    '150.00 Br was sent to CBE ••••1234.',
  );
  // Once when the request was accepted and once when the withdrawal settled; the read that found
  // it still waiting added no call.
  expect(onSuccess).toHaveBeenCalledTimes(2);
});

it('sends nothing when the phone cannot confirm it is the owner', async () => {
  deviceLock.level = SecurityLevel.BIOMETRIC_STRONG;
  deviceLock.unlocks = false;
  await openFilled();
  fireEvent.press(screen.getByTestId('withdraw.submit'));
  await settle();
  await confirm();
  // The prompt was shown once, so the flow got past the dialog and stopped at the lock.
  expect(deviceLock.prompts).toEqual(['Confirm the withdrawal']);
  expect(fake.withdrawalRequests).toEqual([]);
  expect(
    screen.getByText('Withdrawal cancelled: the phone could not confirm it is you.'),
  ).toBeOnTheScreen();
});

it("shows the backend's refusal in the app's words, with its figure", async () => {
  fake.withdrawalAnswer = {
    status: 400,
    body: {
      error: 'Money that arrived recently cannot be withdrawn yet',
      code: 'withdrawal_funds_on_hold',
      details: { amount: 40, hold_hours: 24 },
    },
  };
  // The default 150 passes the sheet's own check against 300, so the refusal can only come from
  // the backend's answer. The 40.00 on screen is taken from its details, not from the availability
  // loaded earlier.
  await openFilled();
  fireEvent.press(screen.getByTestId('withdraw.submit'));
  await settle();
  await confirm();
  expect(
    screen.getByText('Withdrawal failed: Only 40.00 Br can be withdrawn now'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('withdraw.status')).toBeNull();
});
