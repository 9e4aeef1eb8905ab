import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';

import { openTab, signInOnFirstRun } from './journey_steps';
import {
  addToDevInbox,
  registerThroughApi,
  registeredSessionThroughApi,
  settleTopUpThroughApi,
  transferThroughApi,
} from './test_stack';
import { expectAccessible } from './accessibility';

// The Analytics tab over a wallet with real movements and CBE notices of two accounts in the
// development inbox. Other journeys add notices dated now to the same inbox, so the notices here
// are dated in the month before, where only they are.

test.use({ timezoneId: 'Africa/Addis_Ababa' });

/**
 * The `timezoneId` setting above covers only the browser. Dates built in the test process need
 * this zone passed explicitly.
 */
const ADDIS = 'Africa/Addis_Ababa';
const two = (value: number) => String(value).padStart(2, '0');

/** The Addis Ababa month before the current one: its name and a day of it as notices write it. */
function previousMonth() {
  const now = new Date();
  // The en-CA locale puts the year first, so March 2026 formats as "2026-03" and splits into 2026
  // and 3.
  const [year, month] = new Intl.DateTimeFormat('en-CA', {
    timeZone: ADDIS,
    year: 'numeric',
    month: '2-digit',
  })
    .format(now)
    .split('-')
    .map(Number);
  // January wraps into the year before: 2026 and 1 become 2025 and 12.
  const previous = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
  // Mid-month, built and formatted in UTC, keeps the name from slipping into a neighbouring month.
  // `Date.UTC` counts months from zero, hence the minus one.
  const name = new Intl.DateTimeFormat('en-US', { month: 'long', timeZone: 'UTC' }).format(
    new Date(Date.UTC(previous.year, previous.month - 1, 15)),
  );
  return {
    name,
    label: `${name} ${previous.year}`,
    // Day 3 of February 2026 gives "03/02/2026". The day isn't checked against the month's length;
    // the callers use 3 to 5.
    day: (day: number) => `${two(day)}/${two(previous.month)}/${previous.year}`,
    // Addis Ababa keeps no daylight saving time, so the offset can be a constant.
    iso: (day: number, time: string) =>
      `${previous.year}-${two(previous.month)}-${two(day)}T${time}+03:00`,
  };
}

/**
 * The balance is fixed at 20,000.00, and the debits below count down from it: 16,859.50 after
 * 3,140.50, then 15,859.50 after 1,000.00. Changing it also changes the first CSV row.
 */
const credited = (
  account: string,
  amount: string,
  payer: string,
  day: string,
  time: string,
  ref: string,
) =>
  `Dear Customer your Account ${account} has been Credited with ETB ${amount} from ${payer}, on ` +
  `${day} at ${time} with Ref No ${ref} Your Current Balance is ETB 20,000.00. Thank you for ` +
  'Banking with CBE!';
const debited = (
  account: string,
  amount: string,
  day: string,
  time: string,
  ref: string,
  balance: string,
) =>
  `Dear Customer your Account ${account} has been Debited with ETB ${amount} on ${day} at ` +
  `${time} with Ref No ${ref}. Your Available Balance is ETB ${balance}. Thank you for Banking ` +
  'with CBE!';

test('Analytics adds up the wallet and two CBE accounts, narrows to one and exports it as CSV', async ({
  page,
}) => {
  const month = previousMonth();
  await addToDevInbox(
    'CBE',
    credited('1000***7788', '5,200.00', 'Sara Bekele', month.day(3), '09:00:00', 'FT26E2EAN001'),
  );
  await addToDevInbox(
    'CBE',
    debited('1000***7788', '3,140.50', month.day(4), '10:00:00', 'FT26E2EAN002', '16,859.50'),
  );
  // A move to the user's other CBE account: its credit comes a minute later.
  await addToDevInbox(
    'CBE',
    debited('1000***7788', '1,000.00', month.day(5), '12:00:00', 'FT26E2EAN003', '15,859.50'),
  );
  await addToDevInbox(
    'CBE',
    credited('1000***9911', '1,000.00', 'Hana Tesfaye', month.day(5), '12:01:00', 'FT26E2EAN004'),
  );

  await registerThroughApi('Hana Tesfaye', '0911000201');
  const bekele = await registeredSessionThroughApi('Bekele Girma', '0911000202');
  const hana = await signInOnFirstRun(page, '0911000201');
  await settleTopUpThroughApi(hana.user.id, 1000);
  await settleTopUpThroughApi(hana.user.id, 500);
  await transferThroughApi(hana, bekele.user.id, 250, 'Lunch');
  await settleTopUpThroughApi(bekele.user.id, 100);
  // A note that reads like a top-up does not make the transfer one.
  await transferThroughApi(bekele, hana.user.id, 40.5, 'Wallet Top-up');

  await openTab(page, 'analytics');
  await expect(page.getByTestId('analytics.period_label')).toHaveText(
    new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric', timeZone: ADDIS }).format(
      new Date(),
    ),
  );
  const chips = page.getByTestId(/^analytics\.source\.\d+$/);
  await expect(chips.first()).toHaveText('Pelora Wallet');
  await expect(page.getByTestId('analytics.source.1')).toHaveText('CBE \u2022\u20227788');
  await expect(page.getByTestId('analytics.source.2')).toHaveText('CBE \u2022\u20229911');

  // This month, the wallet alone: other journeys' notices may be dated now.
  await page.getByTestId('analytics.source.0').click();
  await expect(page.getByTestId('analytics.total_in')).toHaveText('+1,540.50 Br');
  await expect(page.getByTestId('analytics.total_out')).toHaveText('-250.00 Br');
  await expect(page.getByTestId('analytics.net')).toHaveText('+1,290.50 Br');
  await expect(page.getByLabel('Transfers sent: 250.00 Br, 100%')).toBeVisible();
  await expect(page.getByTestId('analytics.counterparty.0')).toContainText('Bekele Girma');
  await expectAccessible(page, 'analytics');
  await expect(page.getByTestId('analytics.counterparty.0')).toContainText('+40.50 Br');
  await expect(page.getByTestId('analytics.fees')).toHaveText(/^Fees this month\s*0\.00 Br$/);

  // The wallet's export reads its ledger: the top-ups and both transfers with their party.
  const [walletDownload] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('analytics.export').click(),
  ]);
  const walletRows = (await readFile(await walletDownload.path()))
    .subarray(3)
    .toString('utf8')
    .split('\r\n')
    .slice(1, -1)
    .map((line) => {
      const [, source, direction, amount, , counterparty] = line.split(',');
      return [source, direction, amount, counterparty];
    });
  expect(walletRows).toEqual([
    ['Pelora Wallet', 'in', '1000.00', ''],
    ['Pelora Wallet', 'in', '500.00', ''],
    ['Pelora Wallet', 'out', '250.00', 'Bekele Girma'],
    ['Pelora Wallet', 'in', '40.50', 'Bekele Girma'],
  ]);
  await expect(
    page.getByText(`4 movements written to ${walletDownload.suggestedFilename()}`),
  ).toBeVisible();

  // The month before over every source: the move between the two accounts is no spending.
  await page.getByTestId('analytics.source.all').click();
  await page.getByTestId('analytics.period.earlier').click();
  await expect(page.getByTestId('analytics.period_label')).toHaveText(month.label);
  // A swipe to the left shows the later month, one to the right the earlier one.
  const period = await page.getByTestId('analytics.period_label').boundingBox();
  if (period === null) throw new Error('the period is not shown');
  // A finger's drag, as the phone's touch screen sends it.
  const touch = await page.context().newCDPSession(page);
  const swipe = async (from: number, to: number) => {
    const y = period.y + period.height / 2;
    const point = (x: number) => ({ touchPoints: [{ x, y }] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', ...point(from) });
    for (let step = 1; step <= 8; step += 1) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        ...point(from + ((to - from) * step) / 8),
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe(period.x + period.width - 10, period.x + 10);
  await expect(page.getByTestId('analytics.period_label')).not.toHaveText(month.label);
  await swipe(period.x + 10, period.x + period.width - 10);
  await expect(page.getByTestId('analytics.period_label')).toHaveText(month.label);
  await expect(page.getByTestId('analytics.total_in')).toHaveText('+5,200.00 Br');
  await expect(page.getByTestId('analytics.total_out')).toHaveText('-3,140.50 Br');
  await expect(page.getByLabel(`${month.name}: in 5,200.00 Br, out 3,140.50 Br`)).toBeVisible();
  await expect(page.getByLabel('Bank debits: 3,140.50 Br, 100%')).toBeVisible();
  await expect(page.getByTestId('analytics.own_moves')).toHaveText(
    'Moved between your own accounts, not spending: 1,000.00 Br',
  );
  await expect(page.getByTestId('analytics.counterparty.0')).toContainText('Sara Bekele');
  await expect(page.getByTestId('analytics.counterparty.1')).toHaveCount(0);

  // Narrowed to one account, the move is that account's money out.
  await page.getByTestId('analytics.source.1').click();
  await expect(page.getByTestId('analytics.total_in')).toHaveText('+5,200.00 Br');
  await expect(page.getByTestId('analytics.total_out')).toHaveText('-4,140.50 Br');
  await expect(page.getByLabel(`${month.name}: in 5,200.00 Br, out 4,140.50 Br`)).toBeVisible();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('analytics.export').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^pelora-\d{4}-\d\d\.csv$/);
  const bytes = await readFile(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(bytes.subarray(3).toString('utf8').split('\r\n')).toEqual([
    'date,source,direction,amount,balance,counterparty,reference,description,fee',
    `${month.iso(3, '09:00:00')},CBE \u2022\u20227788,in,5200.00,20000.00,Sara Bekele,FT26E2EAN001,From Sara Bekele,`,
    `${month.iso(4, '10:00:00')},CBE \u2022\u20227788,out,3140.50,16859.50,,FT26E2EAN002,CBE Transaction,`,
    `${month.iso(5, '12:00:00')},CBE \u2022\u20227788,out,1000.00,15859.50,,FT26E2EAN003,CBE Transaction,`,
    '',
  ]);

  // A 320-wide phone: nothing is wider than the page.
  await page.setViewportSize({ width: 320, height: 640 });
  await expect(page.getByTestId('analytics.chart')).toBeVisible();
  const overflow = await page
    .getByTestId('analytics')
    .evaluate((element) => element.scrollWidth - element.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});
