/*
 * These tests pin down when the web build reads a development inbox: the address is derived from
 * the backend URL alone, and the reader makes no request when there is no address. A fake fetch
 * stands in for the network, so no backend has to run.
 */
import { devInboxUrl, readDevInbox } from './index.web';

describe('devInboxUrl', () => {
  it.each([
    ['http://127.0.0.1:54321', 'http://127.0.0.1:54321/_local/inbox'],
    ['http://localhost:54321', 'http://localhost:54321/_local/inbox'],
    ['http://[::1]:54321', 'http://[::1]:54321/_local/inbox'],
    ['https://abcdefgh.supabase.co', undefined],
    ['https://127.0.0.1.example.com', undefined],
    ['http://192.168.1.10:54321', undefined],
    ['not a url', undefined],
  ])('reads %j from %j', (backendUrl, inboxUrl) => {
    expect(devInboxUrl(backendUrl)).toBe(inboxUrl);
  });
});

describe('readDevInbox', () => {
  const messages = [{ address: 'CBE', body: 'Dear Customer …', date: '1791280800000' }];
  // A 403 makes ok false, so the reader throws before it parses the body.
  const answering = (status: number) =>
    jest.fn(() =>
      Promise.resolve({ ok: status < 300, status, json: () => Promise.resolve(messages) }),
    );

  it('reads the local backend development inbox', async () => {
    const fetchInbox = answering(200);
    await expect(readDevInbox('http://127.0.0.1:54321', fetchInbox)).resolves.toEqual(messages);
    expect(fetchInbox).toHaveBeenCalledWith('http://127.0.0.1:54321/_local/inbox');
  });

  it('asks a hosted backend for nothing', async () => {
    const fetchInbox = answering(200);
    await expect(readDevInbox('https://abcdefgh.supabase.co', fetchInbox)).resolves.toEqual([]);
    expect(fetchInbox).not.toHaveBeenCalled();
  });

  it('fails when the development inbox refuses, as a phone refusing READ_SMS does', async () => {
    await expect(readDevInbox('http://127.0.0.1:54321', answering(403))).rejects.toThrow(
      'The development inbox answered 403',
    );
  });
});
