/*
 * Checks the gate in front of the backend's local-only paths, from the header parsers up to the
 * inbox that sits behind it. The tables feed raw values to the Host and Origin checks, then whole
 * requests to refuseUnlessLocal, which needs the peer address, Host and Origin to pass together.
 * The inbox tests each make a new inbox, post to it through answerDevInbox and read it back by a
 * GET or by list(). Requests are plain objects, so no server or socket takes part.
 */
import { answerDevInbox, createDevInbox, KEPT_MESSAGES } from './dev_inbox';
import { ApiRequest } from './http_types';
import { isLoopbackHost, isLoopbackOrigin, refuseUnlessLocal } from './local_only';

/**
 * The defaults describe a request that passes the gate: loopback peer, loopback Host, no Origin.
 * The caller's headers are spread last, so a case that gives host replaces the default and can
 * spoil one condition while the others hold.
 */
function request(headers: Record<string, string>, remoteAddress = '127.0.0.1'): ApiRequest {
  return {
    method: 'GET',
    url: new URL('http://localhost/_local/inbox'),
    headers: { host: '127.0.0.1:54321', ...headers },
    body: Buffer.alloc(0),
    remoteAddress,
  };
}

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1:54321', true],
    ['127.0.0.1', true],
    ['127.1.2.3:80', true],
    ['localhost:54321', true],
    ['LOCALHOST', true],
    ['localhost.:8081', true],
    ['[::1]:54321', true],
    ['[::1]', true],
    ['[::ffff:127.0.0.1]:54321', true],
    ['evil.example', false],
    ['evil.example:54321', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example', false],
    ['evil.localhost', false],
    ['127.0.0.256', false],
    ['128.0.0.1', false],
    ['0.0.0.0:54321', false],
    ['192.168.1.10:54321', false],
    ['[::2]:54321', false],
    ['::1', false],
    ['127.0.0.1:54321:1', false],
    ['127.0.0.1:port', false],
    ['', false],
    [undefined, false],
  ])('takes %j as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('isLoopbackOrigin', () => {
  // The pattern wants http or https and then nothing but a host and port, so a trailing path
  // fails, and so does the literal null that browsers send for an opaque origin.
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:8081', true],
    ['https://[::1]', true],
    ['http://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['null', false],
    ['file://', false],
    ['http://127.0.0.1:8081/path', false],
  ])('takes %j as a page of this machine: %s', (origin, loopback) => {
    expect(isLoopbackOrigin(origin)).toBe(loopback);
  });
});

describe('refuseUnlessLocal', () => {
  // The third peer address is the IPv4-mapped form that a dual-stack socket reports for an IPv4
  // client; isLoopbackName takes off ::ffff: before it checks the 127 range.
  it.each<[string, Record<string, string>, string]>([
    ['a request from this machine', {}, '127.0.0.1'],
    ['a request over IPv6 loopback', { host: '[::1]:54321' }, '::1'],
    ['a page of this machine', { origin: 'http://127.0.0.1:8081' }, '::ffff:127.0.0.1'],
  ])('lets %s pass', (_case, headers, address) => {
    expect(refuseUnlessLocal(request(headers, address), 'The outbox')).toBeUndefined();
  });

  // Each row breaks exactly one condition: the peer, the Host, then the Origin. Dropping one check
  // from refuseUnlessLocal therefore makes its own row fail.
  it.each<[string, Record<string, string>, string]>([
    ['another peer', {}, '192.168.1.20'],
    ['a rebound name', { host: 'evil.example:54321' }, '127.0.0.1'],
    ['a page of another origin', { origin: 'http://evil.example' }, '127.0.0.1'],
  ])('refuses %s', (_case, headers, address) => {
    expect(refuseUnlessLocal(request(headers, address), 'The outbox')).toEqual(
      expect.objectContaining({ status: 403, body: '{"message":"The outbox is local only"}' }),
    );
  });
});

describe('answerDevInbox', () => {
  const post = (body: string): ApiRequest => ({
    ...request({ 'content-type': 'application/json' }),
    method: 'POST',
    body: Buffer.from(body),
  });
  // A fixed clock, so that the stamp of a message posted without a date can be compared exactly.
  const now = () => 1791280800000;

  const APP = 'http://127.0.0.1:8081';

  it('lists what was added, oldest first, dated now when no date is given', () => {
    const inbox = createDevInbox([APP]);
    // The dates come as a number, as a string of digits and not at all; the listing gives all
    // three back as strings.
    const added = [
      '{"address":"CBE","body":"first","date":1791200000000}',
      '{"address":"CBE","body":"second","date":"1791200000001"}',
      '{"address":"CBE","body":"third"}',
    ].map((body) => answerDevInbox(inbox, post(body), now));
    expect(added.map((answer) => answer.status)).toEqual([201, 201, 201]);

    const listed = answerDevInbox(inbox, request({ origin: APP }));
    expect(listed.headers).toEqual(expect.objectContaining({ 'Access-Control-Allow-Origin': APP }));
    expect(JSON.parse(listed.body ?? '')).toEqual([
      { address: 'CBE', body: 'first', date: '1791200000000' },
      { address: 'CBE', body: 'second', date: '1791200000001' },
      { address: 'CBE', body: 'third', date: '1791280800000' },
    ]);
  });

  it.each([
    ['not JSON', '{"address":'],
    ['a list', '[]'],
    ['no address', '{"body":"text"}'],
    ['an empty body', '{"address":"CBE","body":""}'],
    ['a date that is no number', '{"address":"CBE","body":"text","date":"today"}'],
    ['an empty date', '{"address":"CBE","body":"text","date":""}'],
    ['a fractional date', '{"address":"CBE","body":"text","date":1.5}'],
    ['a negative date', '{"address":"CBE","body":"text","date":-1}'],
    ['a body longer than any notice', JSON.stringify({ address: 'CBE', body: 'x'.repeat(4001) })],
    [
      'an address longer than a sender name',
      JSON.stringify({ address: 'C'.repeat(65), body: 't' }),
    ],
  ])('refuses a message that is %s, and keeps nothing', (_case, body) => {
    const inbox = createDevInbox();
    expect(answerDevInbox(inbox, post(body)).status).toBe(400);
    // The status alone would not show that the refused message was left out of the inbox.
    expect(inbox.list()).toEqual([]);
  });

  it('keeps the newest messages up to its bound, dropping the oldest', () => {
    const inbox = createDevInbox([APP]);
    // Posts five more than the bound, numbered from 0, so notices 0 to 4 fall out and notice 5
    // becomes the oldest one kept.
    for (let n = 0; n < KEPT_MESSAGES + 5; n += 1) {
      answerDevInbox(inbox, post(JSON.stringify({ address: 'CBE', body: `notice ${n}`, date: n })));
    }
    const kept = inbox.list();
    expect(kept).toHaveLength(KEPT_MESSAGES);
    expect(kept[0].body).toBe('notice 5');
    expect(kept[kept.length - 1].body).toBe(`notice ${KEPT_MESSAGES + 4}`);
  });

  // Being on this machine is not enough to read the list: the first two origins would pass
  // isLoopbackOrigin, but neither is the one given to createDevInbox.
  it.each([
    ['another port of this machine', 'http://127.0.0.1:9999'],
    ['the backend itself', 'http://127.0.0.1:54321'],
    ['a site of elsewhere', 'http://evil.example'],
  ])('refuses the list to a page of %s', (_case, origin) => {
    const inbox = createDevInbox([APP]);
    answerDevInbox(inbox, post('{"address":"CBE","body":"secret balance"}'));
    const answer = answerDevInbox(inbox, request({ origin }));
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('secret balance');
    expect(answer.headers).not.toHaveProperty('Access-Control-Allow-Origin');
  });

  it('keeps nothing that a page of another origin posts', () => {
    const inbox = createDevInbox();
    // These headers replace the whole object from post instead of adding to it, so the loopback
    // host has to be given again; otherwise a missing Host could cause the refusal instead of the
    // Origin.
    const answer = answerDevInbox(inbox, {
      ...post('{"address":"CBE","body":"text"}'),
      headers: { host: '127.0.0.1:54321', origin: 'http://evil.example' },
    });
    expect(answer.status).toBe(403);
    expect(inbox.list()).toEqual([]);
  });
});
