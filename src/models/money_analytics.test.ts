/*
 * Checks the analytics by building movements from small notice and wallet fixtures, counting them
 * with countMovements and comparing what summarise returns with figures worked out by hand. The
 * calendar arithmetic is tested first, since both the totals and the chart depend on which month a
 * movement lands in. Later groups cover totals, spending and fees, moves between own sources, and
 * parties, and the last one adds the wallet transfers summed by the backend. The fixtures share a
 * reference counter and default to 5 December 2026, so a test states just the fields that matter
 * to it.
 */
import { inLanguage } from '../testing/language';
import { monthStart, nextMonthStart } from './calendar';
import {
  addisMonth,
  analyticsDays,
  chartMonthName,
  countMovements,
  monthFirstDay,
  monthLabel,
  summarise,
  type AnalyticsPeriod,
  type AnalyticsQuery,
  type WalletTransferTotals,
} from './money_analytics';
import { noticeMovement, walletMovement, type MoneyMovement } from './money_movement';
import type { SmsTransaction } from './sms_transaction';
import type { Transaction } from './transaction';

// Jest runs in Africa/Addis_Ababa (UTC+3): `local(…)` is a time as the phone shows it.
const local = (month: number, day: number, hour = 12, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute);
/**
 * A month index is year * 12 + month - 1, so November 2026 is 24312 + 10 = 24322 and December is
 * 24323.
 */
const NOVEMBER = 2026 * 12 + 10;
const DECEMBER = NOVEMBER + 1;

/**
 * Each notice gets a fresh reference unless a test sets one. With a shared reference,
 * countMovements would drop a second notice of the same account, direction and amount as a repeat.
 */
let lastReference = 0;
/**
 * The given fields are spread last and so replace the defaults. A notice left without a kind is
 * expected under bank_debit in the spending.
 */
const notice = (fields: Partial<SmsTransaction>): MoneyMovement => {
  const sms: SmsTransaction = {
    accountNumber: '1000***2047',
    amount: 100,
    balance: 5000,
    type: 'debit',
    referenceNumber: `FT${++lastReference}`,
    transactionDate: local(12, 5),
    ...fields,
  };
  return noticeMovement(sms, 'CBE Transaction');
};
/**
 * A different institution and account make this a second source, which pairing needs because a
 * move never joins two movements of one source.
 */
const telebirr = (fields: Partial<SmsTransaction>) =>
  notice({ institution: 'telebirr', accountNumber: '0911***456', ...fields });
const wallet = (fields: Partial<Transaction>): MoneyMovement => {
  const movement = walletMovement({
    type: 'credit',
    description: 'Wallet Top-up',
    kind: 'top_up',
    amount: 100,
    date: local(12, 5),
    ...fields,
  });
  // Fails at once when a fixture yields no movement, and narrows the type for the return below.
  if (!movement) throw new Error('not a wallet movement');
  return movement;
};
/** A transfer the user sent, with the sender's note and the ledger's party. */
const sent = (amount: number, counterparty: string, description = 'Wallet transfer') =>
  wallet({ type: 'debit', kind: 'transfer', description, amount, counterparty });
/**
 * Party and note are separate arguments so that a test can make them disagree and see which one
 * the analytics follow.
 */
const received = (amount: number, counterparty: string, description = 'Wallet transfer') =>
  wallet({ type: 'credit', kind: 'transfer', description, amount, counterparty });

const thisMonth: AnalyticsPeriod = { kind: 'month', month: DECEMBER };
/**
 * With no sourceId the query covers all sources, and there a move between own sources adds only
 * its fee to the totals.
 */
const query = (overrides: Partial<AnalyticsQuery> = {}): AnalyticsQuery => ({
  period: thisMonth,
  currentMonth: DECEMBER,
  ...overrides,
});
/**
 * Runs both steps, counting and then summing, without backend transfer totals. Here transfers
 * therefore count one by one, as movements.
 */
const summary = (movements: MoneyMovement[], overrides: Partial<AnalyticsQuery> = {}) =>
  summarise(countMovements(movements, 'gregorian'), query(overrides));

describe('the Addis Ababa month of a movement', () => {
  // Adding three hours to 21:00 UTC gives midnight, the first instant of the next day. The 1969
  // case lies one second before day 0: it must round down to day -1, since rounding towards zero
  // would put it in January 1970.
  it.each([
    [
      '21:00 UTC on the last day of November, midnight in Addis Ababa',
      '2026-11-30T21:00:00Z',
      2026,
      12,
    ],
    ['a second before it', '2026-11-30T20:59:59Z', 2026, 11],
    ['21:00 UTC on New Year’s Eve, the new year', '2026-12-31T21:00:00Z', 2027, 1],
    ['the evening of a leap day, the first of March', '2028-02-29T21:00:00Z', 2028, 3],
    ['a second before 1970 in Addis Ababa', '1969-12-31T20:59:59Z', 1969, 12],
  ])('%s', (_case, instant, year, month) => {
    expect(addisMonth(new Date(instant), 'gregorian')).toBe(year * 12 + month - 1);
  });

  it('keeps a movement at 23:59 local on the last day in its month', () => {
    // The default period is December, so the movement of 30 November adds nothing here. The same
    // movement gives 50 once the period is November.
    expect(summary([wallet({ amount: 50, date: local(11, 30, 23, 59) })]).moneyIn).toBe(0);
    expect(
      summary([wallet({ amount: 50, date: local(11, 30, 23, 59) })], {
        period: { kind: 'month', month: NOVEMBER },
      }).moneyIn,
    ).toBe(50);
  });

  it('names months in English', () => {
    expect(monthLabel(NOVEMBER, 'gregorian')).toBe('November 2026');
    expect(chartMonthName(NOVEMBER, 'gregorian')).toBe('Nov');
  });
});

describe('the first day of each month, as the backend’s days count them', () => {
  // Works out the day number from the calendar's own Date, so that monthFirstDay is compared with
  // a second source and not with itself.
  const addisDay = (date: Date) => Math.floor((date.getTime() + 3 * 3_600_000) / 86_400_000);

  it.each(['gregorian', 'ethiopic'] as const)(
    'is the day the %s calendar starts the month on, over two years',
    (calendar) => {
      // Mismatches are gathered instead of failing on the first, so a failure names each month
      // that went wrong.
      const mismatches: string[] = [];
      // The loop header has no step: the last statement of the body moves to the next month. In
      // the Ethiopian calendar 1 January falls inside a month, which is why the comparison uses
      // monthStart and not the day itself.
      for (let day = new Date(2026, 0, 1); day < new Date(2028, 0, 1);) {
        const month = addisMonth(day, calendar);
        if (monthFirstDay(month, calendar) !== addisDay(monthStart(day, calendar))) {
          mismatches.push(day.toDateString());
        }
        day = nextMonthStart(day, calendar);
      }
      expect(mismatches).toEqual([]);
    },
  );

  it('covers the chart’s six months and an earlier chosen month', () => {
    const december = monthFirstDay(DECEMBER, 'gregorian');
    // The end days are exclusive: December's first day plus 31 is 1 January. DECEMBER - 5 is July,
    // the first of the chart's six months.
    expect(analyticsDays(thisMonth, DECEMBER, 'gregorian')).toEqual({
      fromDay: monthFirstDay(DECEMBER - 5, 'gregorian'),
      toDay: december + 31,
      periodFromDay: december,
      periodToDay: december + 31,
    });
    // A period a year back pulls fromDay to its own start, while toDay stays at the end of the
    // current month because the chart still needs it.
    expect(
      analyticsDays({ kind: 'month', month: DECEMBER - 12 }, DECEMBER, 'gregorian'),
    ).toMatchObject({ fromDay: monthFirstDay(DECEMBER - 12, 'gregorian'), toDay: december + 31 });
  });
});

describe('the Ethiopian months of the analytics', () => {
  // The written offset fixes the instant whatever time zone the tests run in.
  const at = (iso: string) => new Date(`${iso}:00+03:00`);
  // Thirteen months to a year make Meskerem 2019 equal to 2019 * 13 = 26247, and Pagume 2018 the
  // index just before it, 26246.
  const ethiopicMonth = (year: number, month: number) => year * 13 + month - 1;
  const MESKEREM_2019 = ethiopicMonth(2019, 1);
  // The current month is the one after Meskerem 2019, so the six chart columns run from four
  // months before Meskerem to one month after it.
  const ethiopicSummary = (movements: MoneyMovement[], month: number) =>
    summarise(countMovements(movements, 'ethiopic'), {
      period: { kind: 'month', month },
      currentMonth: MESKEREM_2019 + 1,
    });

  it('starts and ends each month on the days the calendar does, over two years and their Pagumes', () => {
    const mismatches: string[] = [];
    for (let day = new Date(2026, 0, 1); day < new Date(2028, 0, 1);) {
      const start = monthStart(day, 'ethiopic');
      const next = nextMonthStart(day, 'ethiopic');
      const month = addisMonth(day, 'ethiopic');
      const lastMinute = new Date(next.getTime() - 60_000);
      // Three instants pin each month: its first, its last minute, and the start of the next,
      // which must be exactly one index higher. That also holds from Pagume to Meskerem, where the
      // year changes.
      if (
        addisMonth(start, 'ethiopic') !== month ||
        addisMonth(lastMinute, 'ethiopic') !== month ||
        addisMonth(next, 'ethiopic') !== month + 1
      ) {
        mismatches.push(day.toDateString());
      }
      day = next;
    }
    expect(mismatches).toEqual([]);
  });

  // Pagume has a sixth day in 2019, the long year of its four-year cycle, so the new year after it
  // falls on 12 September and not on the 11th.
  it.each([
    ['the last minute of Pagume 2018', '2026-09-10T23:59', ethiopicMonth(2018, 13)],
    ['the first minute of Meskerem 2019', '2026-09-11T00:00', MESKEREM_2019],
    ['the sixth day of Pagume 2019', '2027-09-11T12:00', ethiopicMonth(2019, 13)],
    ['the new year after it', '2027-09-12T00:00', ethiopicMonth(2020, 1)],
  ])('puts %s in its month', (_case, instant, month) => {
    expect(addisMonth(at(instant), 'ethiopic')).toBe(month);
  });

  it('counts Pagume and Meskerem apart, and one month across two Gregorian ones', () => {
    const movements = [
      wallet({ amount: 5, date: at('2026-09-10T23:59') }),
      wallet({ amount: 30, date: at('2026-09-11T00:00') }),
      wallet({ amount: 200, date: at('2026-10-10T23:59') }),
      wallet({ amount: 4000, date: at('2026-10-11T00:00') }),
    ];
    expect(ethiopicSummary(movements, ethiopicMonth(2018, 13)).moneyIn).toBe(5);
    // Meskerem 2019 runs from 11 September to 10 October, so it holds 30 + 200 = 230, while the
    // 4000 one minute after its end belongs to the next month.
    expect(ethiopicSummary(movements, MESKEREM_2019).moneyIn).toBe(230);
    expect(ethiopicSummary(movements, MESKEREM_2019 + 1).moneyIn).toBe(4000);
    expect(ethiopicSummary(movements, MESKEREM_2019).months.map((flow) => flow.moneyIn)).toEqual([
      0, 0, 0, 5, 230, 4000,
    ]);
  });

  describe('in Amharic', () => {
    inLanguage('am');

    // The short name under a column comes from a message key of its own and is not cut from the
    // long name, so both texts are checked.
    it.each([
      [ethiopicMonth(2018, 13), 'ጳጉሜን 2018', 'ጳጉሜ'],
      [MESKEREM_2019, 'መስከረም 2019', 'መስከ'],
      [ethiopicMonth(2019, 4), 'ታኅሣሥ 2019', 'ታኅሣ'],
    ])('names month %i "%s", "%s" under its chart column', (month, label, short) => {
      expect(monthLabel(month, 'ethiopic')).toBe(label);
      expect(chartMonthName(month, 'ethiopic')).toBe(short);
    });
  });
});

describe('the period totals', () => {
  // Each row gives the movements, the changes to the default query, and the expected money in,
  // money out and net. In the six-month row 30 June falls just outside, leaving 2 + 3 = 5. In the
  // row with one reference in two accounts, the third notice repeats the first, although the
  // telebirr one came between them, so 60 + 60 = 120 remains.
  it.each<[string, MoneyMovement[], Partial<AnalyticsQuery>, [number, number, number]]>([
    ['nothing', [], {}, [0, 0, 0]],
    [
      'a top-up and a transfer sent',
      [wallet({ amount: 1000 }), sent(250.5, 'Meron', 'Lunch')],
      {},
      [1000, 250.5, 749.5],
    ],
    [
      'only the movements of the chosen month',
      [wallet({ amount: 1000, date: local(11, 2) }), wallet({ amount: 40 })],
      {},
      [40, 0, 40],
    ],
    [
      'the last six months, up to the current one',
      [
        wallet({ amount: 1, date: local(6, 30) }),
        wallet({ amount: 2, date: local(7, 1) }),
        wallet({ amount: 3 }),
      ],
      { period: { kind: 'last_six_months' } },
      [5, 0, 5],
    ],
    [
      'cents that floating point would not add exactly',
      [wallet({ amount: 0.1 }), wallet({ amount: 0.2 })],
      {},
      [0.3, 0, 0.3],
    ],
    [
      'a top-up taken back',
      [
        wallet({ amount: 500 }),
        wallet({ type: 'debit', description: 'Top-up reversed', amount: 500 }),
      ],
      {},
      [500, 500, 0],
    ],
    [
      'a notice stored twice under one reference, once',
      [
        notice({ referenceNumber: 'FT1', amount: 60 }),
        notice({ referenceNumber: 'FT1', amount: 60 }),
      ],
      {},
      [0, 60, -60],
    ],
    [
      'one reference in two accounts, twice',
      [
        notice({ referenceNumber: 'FT1', amount: 60 }),
        telebirr({ referenceNumber: 'FT1', amount: 60 }),
        notice({ referenceNumber: 'FT1', amount: 60 }),
      ],
      {},
      [0, 120, -120],
    ],
    [
      'one source only',
      [wallet({ amount: 80 }), notice({ type: 'credit', amount: 900 })],
      { sourceId: 'wallet' },
      [80, 0, 80],
    ],
  ])('%s', (_case, movements, overrides, [moneyIn, moneyOut, net]) => {
    // Exact equality holds because sums are kept in whole cents and divided once at the end: 0.1
    // and 0.2 add up as 10 + 20 = 30 cents, which gives 0.3.
    expect(summary(movements, overrides)).toMatchObject({ moneyIn, moneyOut, net });
  });

  it('charts six months of money in and out, oldest first', () => {
    // The movement of 1 June is one month before the chart's first column, July, so it must be
    // dropped and not added to that column.
    const { months } = summary([
      wallet({ amount: 5200, date: local(11, 3) }),
      notice({ amount: 3140.5, transactionDate: local(11, 4) }),
      wallet({ amount: 10, date: local(6, 1) }),
    ]);
    expect(months.map((month) => month.month)).toEqual(
      [0, 1, 2, 3, 4, 5].map((n) => DECEMBER - 5 + n),
    );
    // Slot 4 is November and slot 5 the current December. The chart shows November although the
    // chosen period is December alone.
    expect(months[4]).toEqual({ month: NOVEMBER, moneyIn: 5200, moneyOut: 3140.5 });
    expect(months.reduce((sum, month) => sum + month.moneyIn, 0)).toBe(5200);
  });
});

describe('spending by kind and fees', () => {
  // The amount of a notice already includes its fee, so the kind gets the rest: 70061 - 61 cents
  // is 700 for the transfer and 0.61 for the fee. A notice of kind 'fee' counts whole as a fee,
  // and a fee stated on money coming in is ignored.
  it.each<[string, MoneyMovement[], Record<string, number>, number]>([
    [
      'a transfer whose amount includes the stated fee',
      [notice({ kind: 'transfer', amount: 700.61, fee: 0.61 })],
      { transfer: 700, fee: 0.61 },
      0.61,
    ],
    [
      'a telebirr transfer of 600 whose amount holds its 3.00 fee',
      [telebirr({ kind: 'transfer', amount: 603, fee: 3 })],
      { transfer: 600, fee: 3 },
      3,
    ],
    [
      'a CBE transfer with its service charge and VAT in its total',
      [notice({ kind: 'transfer', amount: 2511.5, fee: 11.5 })],
      { transfer: 2500, fee: 11.5 },
      11.5,
    ],
    ['a fee notice, all of it a fee', [notice({ kind: 'fee', amount: 15 })], { fee: 15 }, 15],
    [
      'each kind apart, largest first',
      [
        notice({ kind: 'merchant', amount: 300 }),
        notice({ kind: 'airtime', amount: 25 }),
        notice({ amount: 40 }),
        sent(120, 'Meron', 'Sent to Meron'),
        wallet({ type: 'debit', description: 'Top-up reversed', amount: 60 }),
      ],
      { merchant: 300, transfer: 120, top_up_reversed: 60, bank_debit: 40, airtime: 25 },
      0,
    ],
    ['money in, no spending', [notice({ type: 'credit', amount: 900, fee: 2 })], {}, 0],
  ])('%s', (_case, movements, kinds, fees) => {
    const result = summary(movements);
    expect(Object.fromEntries(result.spending.map((k) => [k.kind, k.amount]))).toEqual(kinds);
    // The object compared above says nothing about order, so the largest-first rule is checked
    // separately against a sorted copy.
    expect(result.spending.map((k) => k.amount)).toEqual(
      [...result.spending.map((k) => k.amount)].sort((a, b) => b - a),
    );
    expect(result.fees).toBe(fees);
  });
});

describe('moves between own sources', () => {
  // The 700.61 leaves at 10:00 and 700 arrives in telebirr at 10:02. The two match only after the
  // fee of 0.61 is taken off the debit.
  const cbeOut = (fields: Partial<SmsTransaction> = {}) =>
    notice({
      kind: 'transfer',
      amount: 700.61,
      fee: 0.61,
      transactionDate: local(12, 5, 10, 0),
      ...fields,
    });
  const telebirrIn = (fields: Partial<SmsTransaction> = {}) =>
    telebirr({ type: 'credit', amount: 700, transactionDate: local(12, 5, 10, 2), ...fields });

  it('shows a transfer out of CBE and its telebirr credit as a move, not as spending', () => {
    const all = summary([cbeOut(), telebirrIn()]);
    // Over all sources the credit adds nothing and the debit adds just its fee, hence 0.61 out.
    // The 700 that changed place is reported in ownMoves.
    expect(all).toMatchObject({ moneyIn: 0, moneyOut: 0.61, ownMoves: 700, fees: 0.61 });
    expect(all.spending).toEqual([{ kind: 'fee', amount: 0.61 }]);
    // Each side of a move holds the index of the other, so the pair at 0 and 1 reads as 1, 0.
    expect(Array.from(countMovements([cbeOut(), telebirrIn()], 'gregorian').partners)).toEqual([
      1, 0,
    ]);
  });

  it('counts the move as money of the one source the view is narrowed to', () => {
    const movements = [cbeOut(), telebirrIn()];
    // Pairing is done before the view is narrowed, so the single account shows the full 700.61 as
    // money out while its spending is still the fee alone.
    expect(summary(movements, { sourceId: 'cbe:1000***2047' })).toMatchObject({
      moneyOut: 700.61,
      moneyIn: 0,
      ownMoves: 700,
      spending: [{ kind: 'fee', amount: 0.61 }],
    });
    // Own moves are added up on the sending side, so the receiving account shows 700 coming in and
    // 0 moved.
    expect(summary(movements, { sourceId: 'telebirr:0911***456' })).toMatchObject({
      moneyIn: 700,
      ownMoves: 0,
    });
  });

  // A pair needs two sources, an equal amount (whole or less the fee) and at most 30 minutes
  // between them, and each credit serves one debit. With two transfers the one at 10:00 is handled
  // first and takes the 10:02 credit, leaving none for the one at 10:03. In the last row amount
  // and time would match, yet money sent to another user is no own move.
  it.each<[string, MoneyMovement[], number]>([
    ['a credit of the full amount', [cbeOut({ fee: undefined, amount: 700 }), telebirrIn()], 700],
    [
      'a credit 40 minutes later',
      [cbeOut(), telebirrIn({ transactionDate: local(12, 5, 10, 40) })],
      0,
    ],
    ['a credit of another amount', [cbeOut(), telebirrIn({ amount: 699 })], 0],
    [
      'a credit into the same account',
      [cbeOut(), notice({ type: 'credit', amount: 700, transactionDate: local(12, 5, 10, 1) })],
      0,
    ],
    [
      'two transfers and one credit: one move',
      [cbeOut(), cbeOut({ transactionDate: local(12, 5, 10, 3) }), telebirrIn()],
      700,
    ],
    [
      'a wallet top-up paid from telebirr',
      [
        telebirr({ kind: 'merchant', amount: 500, transactionDate: local(12, 5, 9, 0) }),
        wallet({ amount: 500, date: local(12, 5, 9, 1) }),
      ],
      500,
    ],
    [
      'a wallet transfer to another user and a bank credit of the same amount',
      [sent(300, 'Meron', 'Sent to Meron'), notice({ type: 'credit', amount: 300 })],
      0,
    ],
  ])('%s', (_case, movements, ownMoves) => {
    expect(summary(movements).ownMoves).toBe(ownMoves);
  });
});

describe('what a wallet movement is, whatever its note says', () => {
  it('counts a transfer whose note reads "Wallet Top-up" as a transfer from its ledger party', () => {
    // The telebirr payment of the same 500 one minute earlier is there to tempt the pairing: if
    // the note made this a top-up, ownMoves would be 500.
    const result = summary([
      received(500, 'Sara Tesfaye', 'Wallet Top-up'),
      telebirr({ kind: 'merchant', amount: 500, transactionDate: local(12, 5, 11, 59) }),
    ]);
    expect(result).toMatchObject({ moneyIn: 500, moneyOut: 500, ownMoves: 0 });
    expect(result.counterparties).toEqual([{ name: 'Sara Tesfaye', moneyIn: 500, moneyOut: 0 }]);
  });

  it('names the ledger’s party of a transfer sent with a note, not a name in the note', () => {
    const result = summary([sent(120, 'Dawit Bekele', 'Sent to Abebe for rent')]);
    expect(result.counterparties).toEqual([{ name: 'Dawit Bekele', moneyIn: 0, moneyOut: 120 }]);
    expect(result.spending).toEqual([{ kind: 'transfer', amount: 120 }]);
  });

  it('counts a top-up by its kind, whatever its title', () => {
    // The title says nothing about a top-up, so the pairing with the payment a minute earlier has
    // to come from the kind.
    const topUp = wallet({ description: 'Anything', amount: 70, date: local(12, 5, 9, 1) });
    const paid = telebirr({ kind: 'merchant', amount: 70, transactionDate: local(12, 5, 9, 0) });
    expect(summary([topUp, paid]).ownMoves).toBe(70);
  });
});

describe('the largest counterparties', () => {
  it('adds up each named party, whatever its case, largest first', () => {
    // Meron's 700 and 50 join under the spelling met first. The party called Unknown, the blank
    // payer and the transfer without a party are left out, even though the last, at 9000, would
    // otherwise lead the list.
    const { counterparties } = summary([
      notice({ kind: 'transfer', counterparty: 'Meron Bekele', amount: 700 }),
      sent(50, 'meron bekele', 'Sent to Sara'),
      notice({ type: 'credit', payer: 'Dawit Alemu', amount: 5200 }),
      received(5, 'Unknown', 'Received from Unknown'),
      notice({ type: 'credit', payer: '  ', amount: 7 }),
      wallet({ type: 'debit', kind: 'transfer', description: 'Lunch', amount: 9000 }),
    ]);
    expect(counterparties).toEqual([
      { name: 'Dawit Alemu', moneyIn: 5200, moneyOut: 0 },
      { name: 'Meron Bekele', moneyIn: 0, moneyOut: 750 },
    ]);
  });
});

describe('the sources', () => {
  it('lists the wallet first and then the accounts by name', () => {
    // The movements are passed in the reverse of the expected order, so the result cannot come
    // from the input order.
    const { sources } = summary([telebirr({}), notice({}), wallet({})]);
    expect(sources.map((source) => source.name)).toEqual([
      'Pelora Wallet',
      'CBE \u2022\u20222047',
      'telebirr \u2022\u2022456',
    ]);
  });
});

describe('a month of every institution’s notices and the wallet’s transfers as the backend sums them', () => {
  // Day 1 is the first of December, so 0 is 30 November, and a negative number reaches further
  // back.
  const day = (date: number) => monthFirstDay(DECEMBER, 'gregorian') + date - 1;
  // The wallet's December: transfers with notes (one reads "Wallet Top-up"), summed per day.
  const transfers: WalletTransferTotals = {
    days: [
      { day: day(2), moneyIn: 500, moneyOut: 0 },
      { day: day(9), moneyIn: 0, moneyOut: 600.25 },
      { day: day(31), moneyIn: 40, moneyOut: 120 },
      // November 30th: in the chart, not in the month.
      { day: day(0), moneyIn: 10, moneyOut: 5 },
    ],
    counterparties: [
      { name: 'Sara Tesfaye', moneyIn: 500, moneyOut: 600.25 },
      { name: 'Meron Bekele', moneyIn: 40, moneyOut: 120 },
    ],
    firstDay: day(-200),
  };
  const notices = [
    // telebirr: 600 sent and its 3.00 fee, as the account moved them.
    telebirr({ kind: 'transfer', amount: 603, fee: 3, counterparty: 'Meron Bekele' }),
    // CBE: 2,500 sent with a service charge of 10 and VAT of 1.50.
    notice({ kind: 'transfer', amount: 2511.5, fee: 11.5, counterparty: 'Abebe Kebede' }),
    notice({ type: 'credit', amount: 12000, payer: 'Ethio Telecom Salary' }),
    notice({ institution: 'boa', accountNumber: '1234***89', kind: 'merchant', amount: 850 }),
    notice({
      institution: 'dashen',
      accountNumber: '5432****109',
      kind: 'fee',
      amount: 0.48,
      fee: 0.48,
    }),
    notice({ institution: 'awash', accountNumber: '0132***777', kind: 'airtime', amount: 100 }),
    notice({
      institution: 'cbe_birr',
      accountNumber: '0911***999',
      kind: 'other',
      amount: 70.85,
      fee: 0.85,
    }),
    // A top-up of the wallet paid from telebirr, two minutes apart: a move between own accounts.
    telebirr({ kind: 'merchant', amount: 1000, transactionDate: local(12, 20, 9, 0) }),
  ];
  // Two minutes after the telebirr payment of the same 1000, within the pairing window. It stays a
  // counted movement because the backend totals hold transfers alone.
  const topUp = wallet({ amount: 1000, date: local(12, 20, 9, 2) });
  // Computed once while the group is set up. The tests below read this result, and the last one
  // also builds a wallet-only summary.
  const result = summarise(countMovements([topUp, ...notices], 'gregorian'), query(), transfers);

  // The top-up and its payment add nothing to either total, as they form a move without a fee.
  // That leaves 12540 in, 4856.08 out and 15.83 in fees.
  it.each<[string, unknown]>([
    ['money in', 500 + 40 + 12000],
    ['money out', 600.25 + 120 + 603 + 2511.5 + 850 + 0.48 + 100 + 70.85],
    ['fees', 3 + 11.5 + 0.48 + 0.85],
    ['moved between own accounts', 1000],
  ])('%s', (what, expected) => {
    const figures: Record<string, number> = {
      'money in': result.moneyIn,
      'money out': result.moneyOut,
      fees: result.fees,
      'moved between own accounts': result.ownMoves,
    };
    // The expected values are sums of decimals made in floating point, so they are compared to
    // nine places and not exactly.
    expect(figures[what]).toBeCloseTo(expected as number, 9);
  });

  it('spends by kind the amount as moved less its stated fee', () => {
    // The notice of kind 'other' appears as bank_debit: 70.85 less its fee of 0.85 is 70. The
    // merchant total is 850 because the payment of 1000 for the top-up is an own move and not
    // spending.
    expect(Object.fromEntries(result.spending.map((k) => [k.kind, k.amount]))).toEqual({
      transfer: 600.25 + 120 + 600 + 2500,
      merchant: 850,
      bank_debit: 70,
      airtime: 100,
      fee: 3 + 11.5 + 0.48 + 0.85,
    });
    // Taking fees out of the kinds must neither lose nor double money, so the kinds together give
    // back the money out.
    const spent = result.spending.reduce((sum, k) => sum + k.amount, 0);
    expect(spent).toBeCloseTo(result.moneyOut, 9);
  });

  it('ranks the wallet’s parties with the notices’ by name', () => {
    // Parties are ranked by money in plus money out, so Sara's 1100.25 comes before Meron's 763.
    // Fees stay in a party's figure: Meron's 723 is 120 from the wallet's transfers plus the whole
    // 603 from telebirr.
    expect(result.counterparties).toEqual([
      { name: 'Ethio Telecom Salary', moneyIn: 12000, moneyOut: 0 },
      { name: 'Abebe Kebede', moneyIn: 0, moneyOut: 2511.5 },
      { name: 'Sara Tesfaye', moneyIn: 500, moneyOut: 600.25 },
      { name: 'Meron Bekele', moneyIn: 40, moneyOut: 723 },
    ]);
  });

  it('charts the wallet’s transfers by month beside the notices', () => {
    // The backend's row for 30 November reaches the chart but not the period's totals, and
    // December's column has to agree with the period's money in.
    expect(result.months.at(-2)).toEqual({ month: NOVEMBER, moneyIn: 10, moneyOut: 5 });
    expect(result.months.at(-1)).toMatchObject({ month: DECEMBER, moneyIn: result.moneyIn });
  });

  it('lists the wallet among the sources, and narrows to it', () => {
    expect(result.sources[0].name).toBe('Pelora Wallet');
    const walletOnly = summarise(
      countMovements([topUp, ...notices], 'gregorian'),
      query({ sourceId: 'wallet' }),
      transfers,
    );
    // Narrowed to the wallet, the top-up counts in full beside the 540 of transfers received.
    // Money out is the transfers alone, 600.25 + 120.
    expect(walletOnly).toMatchObject({ moneyIn: 540 + 1000, moneyOut: 720.25 });
  });
});
