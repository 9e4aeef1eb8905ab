/*
 * Checks the CSV text by reading it back: readCsv splits the text into rows, and the tests compare
 * those fields with the movements that went in. Two movements built on load, transfer and topUp,
 * supply most cases; the typed-text cases copy topUp with other texts. The expected times end in
 * +03:00 because the export writes local time, so they hold only where the tests run at UTC+3.
 */
import { inLanguage } from '../testing/language';
import { csvFileName, movementsCsv } from './movement_csv';
import { noticeMovement, walletMovement, type MoneyMovement } from './money_movement';

/** The file's rows as a spreadsheet program reads them: fields split on commas outside quotes. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      // Two quotes inside a quoted field stand for one, so the second is skipped: "a""b" reads as
      // a"b. Testing this before the closing quote keeps the field from ending early.
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      // Only CR followed by LF ends a row; a lone CR or LF stays in the field.
      field = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i += 1;
    } else field += char;
  }
  // A row is pushed only at its CR LF, so a last line without one is dropped.
  return rows;
}

const transfer = noticeMovement(
  {
    accountNumber: '1000***2047',
    amount: 1234.5,
    balance: 10250.75,
    type: 'debit',
    referenceNumber: 'FT26280MB7XY',
    transactionDate: new Date(2026, 10, 30, 23, 59, 5),
    kind: 'transfer',
    fee: 0.61,
    counterparty: 'መሰረት "Meri", Bekele',
  },
  'CBE Transaction',
);
/**
 * The cast holds because a top-up credit passes both of walletMovement's checks, which otherwise
 * return undefined.
 */
const topUp = walletMovement({
  type: 'credit',
  description: 'Wallet Top-up',
  kind: 'top_up',
  amount: 1000000,
  date: new Date('2026-12-01T06:30:00Z'),
}) as MoneyMovement;

describe('the CSV export', () => {
  const text = movementsCsv([transfer, topUp]);

  it('starts with a byte-order mark and ends every line with CR LF', () => {
    expect(text.startsWith('\uFEFFdate,')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CR LF pairs removed, any CR or LF left over would be a line ended the wrong way.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('reads back as the movements, amounts as plain numbers', () => {
    // Without the slice the byte-order mark would stick to the first column's name.
    const [header, ...rows] = readCsv(text.slice(1));
    expect(header).toEqual([
      'date',
      'source',
      'direction',
      'amount',
      'balance',
      'counterparty',
      'reference',
      'description',
      'fee',
    ]);
    expect(rows).toEqual([
      [
        '2026-11-30T23:59:05+03:00',
        'CBE \u2022\u20222047',
        'out',
        '1234.50',
        '10250.75',
        'መሰረት "Meri", Bekele',
        'FT26280MB7XY',
        'CBE Transaction',
        '0.61',
      ],
      [
        '2026-12-01T09:30:00+03:00',
        'Pelora Wallet',
        'in',
        '1000000.00',
        '',
        '',
        '',
        'Wallet Top-up',
        '',
      ],
    ]);
    // A grouped figure such as 1,000,000.00 would turn into NaN here.
    expect(rows.map((row) => Number(row[3]))).toEqual([1234.5, 1000000]);
  });

  it.each([
    [
      '=HYPERLINK("http://evil.example","Click")',
      `"'=HYPERLINK(""http://evil.example"",""Click"")"`,
    ],
    ["+cmd|' /C calc'!A0", `"'+cmd|' /C calc'!A0"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1:A9)', `"'@SUM(A1:A9)"`],
    ['\tTab first', `"'\tTab first"`],
    ['\rReturn first', `"'\rReturn first"`],
    ['Rent, March', '"Rent, March"'],
    ['Lunch = 50', 'Lunch = 50'],
  ])('writes the typed text %j as a text a spreadsheet does not run', (typed, written) => {
    const note: MoneyMovement = {
      ...topUp,
      amount: 120.5,
      description: typed,
      counterparty: typed,
    };
    const line = movementsCsv([note]).split('\r\n')[1];
    // The split took the line end away, and readCsv returns no row without it.
    const [, , direction, amount, , counterparty, , description] = readCsv(`${line}\r\n`)[0];
    // The top-up has no fee, so the description is followed by one comma and an empty last field.
    expect(line.endsWith(`,${written},`)).toBe(true);
    expect(counterparty).toBe(description);
    expect(description.replace(/^'/, '')).toBe(typed);
    expect([direction, amount]).toEqual(['in', '120.50']);
  });

  it('writes only the header for no movements', () => {
    expect(movementsCsv([])).toBe(
      '\uFEFFdate,source,direction,amount,balance,counterparty,reference,description,fee\r\n',
    );
  });

  it('names the file after the period', () => {
    expect(csvFileName('2026-11')).toBe('pelora-2026-11.csv');
  });
});

describe('the CSV export in Amharic', () => {
  inLanguage('am');

  it('keeps the column names and the figures machine-readable, the texts as the lists show them', () => {
    // Built inside the test because walletMovement takes the source's name and the title from the
    // language active at the call; topUp keeps its English ones.
    const amharicTopUp = walletMovement({
      type: 'credit',
      description: 'Wallet Top-up',
      kind: 'top_up',
      amount: 1234.5,
      date: new Date('2026-12-01T06:30:00Z'),
    }) as MoneyMovement;
    const [header, row] = readCsv(movementsCsv([amharicTopUp]).slice(1));
    expect(header).toEqual(readCsv(movementsCsv([]).slice(1))[0]);
    // Comparing two headers made in the same language would not notice translated column names;
    // this does.
    expect(header[0]).toBe('date');
    expect(row).toEqual([
      '2026-12-01T09:30:00+03:00',
      'Pelora ዋሌት',
      'in',
      '1234.50',
      '',
      '',
      '',
      'የዋሌት መሙላት',
      '',
    ]);
  });
});
