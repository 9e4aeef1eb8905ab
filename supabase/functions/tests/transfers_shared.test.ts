/*
 * Tests the transfer side of the gateway: reading its list of banks, and sorting its answers to a
 * transfer and a verify into kinds that callers can act on. The second test runs the real client
 * against a local server that replays prepared answers in order and records what was posted. An
 * answer is queued just before the call that consumes it, so the calls must stay sequential.
 */
import assert from 'node:assert/strict';

import { createChapaTransfers, readBanks } from '../_shared/chapa_transfers.ts';

Deno.test('the banks list keeps active ETB destinations with their account lengths', () => {
  // The inactive bank and the USD one are dropped, as is the last entry, which has neither an id
  // nor an active flag. A missing currency doesn't exclude a bank, and a missing account length
  // becomes null.
  const banks = readBanks({
    message: 'Banks retrieved',
    data: [
      {
        id: 946,
        name: 'Commercial Bank of Ethiopia (CBE)',
        acct_length: 13,
        is_active: 1,
        currency: 'ETB',
      },
      {
        id: 855,
        name: 'telebirr',
        acct_length: 10,
        is_mobilemoney: 1,
        is_active: 1,
        currency: 'ETB',
      },
      {
        id: 1,
        name: 'Closed Bank',
        acct_length: 10,
        is_active: 0,
        currency: 'ETB',
      },
      {
        id: 2,
        name: 'Dollar Bank',
        acct_length: 10,
        is_active: 1,
        currency: 'USD',
      },
      { id: 3, name: 'No Length Bank', is_active: 1 },
      { name: 'No code' },
    ],
  });
  // Built by position: the destinations' codes are the gateway's bank ids, not refusal codes.
  const destination = (
    code: string,
    name: string,
    accountLength: number | null,
    mobileMoney = false,
  ) => ({
    code,
    name,
    accountLength,
    mobileMoney,
  });
  assert.deepEqual(banks, [
    destination('946', 'Commercial Bank of Ethiopia (CBE)', 13),
    destination('855', 'telebirr', 10, true),
    destination('3', 'No Length Bank', null),
  ]);
  // An answer without a usable body gives an empty list instead of throwing.
  assert.deepEqual(readBanks(null), []);
});

Deno.test("the gateway's answers to a transfer and its verify are told apart", async () => {
  const answers: [number, unknown][] = [];
  const sent: unknown[] = [];
  const server = Deno.serve({ hostname: '127.0.0.1', port: 0, onListen() {} }, async (request) => {
    if (request.method === 'POST') sent.push(await request.json());
    // With nothing queued the server answers 500, so an extra request shows up as a failed answer
    // and not as a repeat of the last one.
    const [status, body] = answers.shift() ?? [500, null];
    return new Response(JSON.stringify(body), { status });
  });
  const gateway = createChapaTransfers({
    apiUrl: `http://127.0.0.1:${server.addr.port}`,
    secretKey: 'CHASECK_TEST-x',
  });
  const request = {
    reference: 'pw_1',
    amount: 150,
    bankCode: '946',
    accountNumber: '1000123451234',
    accountName: 'Abebe Kebede',
  };
  try {
    // Two cases share status 400, so the body has to tell a refusal from a reference already used.
    // A 502 doesn't show whether the transfer was taken, so it must be 'unknown' and not
    // 'refused'.
    const cases: [[number, unknown], string][] = [
      [
        [
          200,
          {
            message: 'Transfer Queued Successfully',
            status: 'success',
            data: 'pw_1',
          },
        ],
        'queued',
      ],
      [
        [
          400,
          {
            message: { account_number: ['The account number must be 13 digits.'] },
          },
        ],
        'refused',
      ],
      [
        [
          400,
          {
            message: 'Transfer reference has been used before',
            status: 'failed',
          },
        ],
        'duplicate',
      ],
      [[502, { message: 'Bad gateway' }], 'unknown'],
    ];
    for (const [answer, kind] of cases) {
      answers.push(answer);
      assert.equal((await gateway.transfer(request)).kind, kind, JSON.stringify(answer));
    }
    // The amount goes out as text with two decimals, 150 as '150.00', while the bank code turns
    // from the text '946' into the number 946.
    assert.deepEqual(sent[0], {
      account_name: 'Abebe Kebede',
      account_number: '1000123451234',
      amount: '150.00',
      currency: 'ETB',
      reference: 'pw_1',
      bank_code: 946,
    });

    // The transfer's own status arrives in capitals and has to come back in lower case.
    answers.push([
      200,
      {
        status: 'success',
        data: { status: 'SUCCESS', amount: 150 },
      },
    ]);
    assert.deepEqual(await gateway.verify('pw_1'), {
      kind: 'found',
      status: 'success',
      amount: 150,
    });
    answers.push([404, { message: 'Transfer not found', status: 'failed' }]);
    assert.deepEqual(await gateway.verify('pw_1'), { kind: 'not_found' });
    // A 200 without a transfer status is no verdict, so it counts as 'unavailable' and not as a
    // found or missing transfer.
    answers.push([200, { status: 'success', data: {} }]);
    assert.equal((await gateway.verify('pw_1')).kind, 'unavailable');
  } finally {
    await server.shutdown();
  }
});
