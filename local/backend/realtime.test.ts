/*
 * Checks live wallet messages from end to end: registered members join topics, money moves through
 * database functions, and what each subscription hears is compared. One backend and three members
 * are created once and shared, so the tests remove their channels when done, while balances carry
 * over. Listener.join reports how a subscription went, and until waits for its messages. The last
 * test deletes the bystander's sessions, so a test that needs that member signed in must run
 * before it.
 */
import { randomUUID } from 'node:crypto';

import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { register, type Member } from '../../src/testing/registration';
import { registrationDriver, startTestBackend, TestBackend } from './test_backend';

// The realtime endpoint against the real supabase-js client (its pinned realtime part): private
// wallet topics, joined under the row rules of realtime.messages, fed by the transfers' and
// top-ups' own events.

jest.setTimeout(60_000);

let backend: TestBackend;
let payer: Member;
let payee: Member;
let bystander: Member;
/**
 * Numbers the top-ups, so that no two in this run share a transaction reference.
 */
let nextTxRef = 0;

type Heard = { event: string; payload: Record<string, unknown> };

/** A subscription that keeps what it hears and can wait for the next message. */
class Listener {
  readonly heard: Heard[] = [];
  readonly system: Record<string, unknown>[] = [];
  /**
   * Resolvers of the until calls that are waiting for the next message.
   */
  private waiters: (() => void)[] = [];
  /**
   * Set inside join before the listener is handed out, hence the assertion.
   */
  channel!: RealtimeChannel;

  /**
   * Resolves with the first state other than CLOSED, so a refused join comes back as a status to
   * compare and is not thrown. Later state changes call resolve again without effect.
   */
  static async join(client: SupabaseClient, topic: string, isPrivate = true) {
    const listener = new Listener();
    const status = await new Promise<{ status: string; error?: Error }>((resolve) => {
      listener.channel = client
        .channel(topic, { config: { private: isPrivate } })
        .on('broadcast', { event: 'movement' }, (message) => listener.push(message))
        .on('system', {}, (message: Record<string, unknown>) => {
          listener.system.push(message);
          listener.wake();
        })
        .subscribe((state, error) => {
          if (state !== 'CLOSED') resolve({ status: state, error });
        });
    });
    return { listener, ...status };
  }

  /**
   * The message is stored before the waiters wake, so their conditions already see it.
   */
  private push(message: { event: string; [key: string]: unknown }) {
    this.heard.push({ event: message.event, payload: message.payload as Record<string, unknown> });
    this.wake();
  }

  /**
   * The list is emptied before the resolvers run, so each is used once; an until whose condition
   * still fails adds a new one for the next message.
   */
  private wake() {
    const waiting = this.waiters;
    this.waiters = [];
    waiting.forEach((wake) => wake());
  }

  /** Resolves once `done` holds, re-checked after every message. */
  async until(done: () => boolean): Promise<void> {
    // A condition that already holds returns at once, so messages that came before the call count
    // too. There is no time limit here; the Jest timeout ends a wait that is never met.
    while (!done()) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }
}

/**
 * Settled with the service role key, not as the member. An answer without an error still counts as
 * failed unless its success field is true.
 */
async function topUp(member: Member, amount: number): Promise<void> {
  nextTxRef += 1;
  const service = backend.client(backend.keys.serviceRoleKey);
  const { data, error } = await service.rpc('settle_topup', {
    p_user_id: member.userId,
    p_tx_ref: `pelora_txn_live_${nextTxRef}`,
    p_reference: `REF${nextTxRef}`,
    p_amount: amount,
    p_status: 'success',
    p_phone_number: null,
    p_email: null,
  });
  if (error || (data as { success?: boolean }).success !== true) throw new Error('top-up failed');
}

/**
 * Called through the sender's own signed-in client, with a new transfer id each time.
 */
async function transfer(from: Member, to: Member, amount: number, note: string): Promise<void> {
  const { data, error } = await from.client.rpc('process_wallet_transfer', {
    p_sender_id: from.userId,
    p_recipient_id: to.userId,
    p_amount: amount,
    p_description: note,
    p_transfer_id: randomUUID(),
  });
  if (error || (data as { success?: boolean }).success !== true) throw new Error('transfer failed');
}

beforeAll(async () => {
  backend = await startTestBackend();
  const driver = registrationDriver(backend);
  payer = await register(driver, {
    full_name: 'Almaz Tesfaye',
    phone: '0933000101',
    email: 'a@example.com',
  });
  payee = await register(driver, {
    full_name: 'Bekele Girma',
    phone: '0933000202',
    email: 'b@example.com',
  });
  bystander = await register(driver, {
    full_name: 'Chaltu Abdi',
    phone: '0933000303',
    email: 'c@example.com',
  });
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before every member or the backend was set.
  // Sockets are closed before the backend stops.
  for (const member of [payer, payee, bystander]) {
    await member?.client.removeAllChannels();
    member?.client.realtime.disconnect();
  }
  await backend?.stop();
});

describe('live wallet events', () => {
  it('tells each user of their own money only, with the credit’s sender and amount', async () => {
    // All three join before any money moves, because a broadcast is not heard by someone who joins
    // later.
    const payerSide = await Listener.join(payer.client, `wallet:${payer.userId}`);
    const payeeSide = await Listener.join(payee.client, `wallet:${payee.userId}`);
    const bystanderSide = await Listener.join(bystander.client, `wallet:${bystander.userId}`);
    expect([payerSide.status, payeeSide.status, bystanderSide.status]).toEqual(
      Array(3).fill('SUBSCRIBED'),
    );

    // The payer needs this money first: the transfer of 120.5 is paid out of the 500.
    await topUp(payer, 500);
    await transfer(payer, payee, 120.5, 'Coffee');
    // The bystander's own top-up comes after the others' events on the one notification stream, so
    // once it is heard, anything of theirs would have been heard before it.
    await topUp(bystander, 10);

    await payeeSide.listener.until(() => payeeSide.listener.heard.length >= 1);
    // The whole list is compared, so an extra message would fail; objectContaining only leaves
    // room for further payload fields.
    expect(payeeSide.listener.heard).toEqual([
      {
        event: 'movement',
        payload: expect.objectContaining({
          kind: 'transfer',
          direction: 'in',
          amount: 120.5,
          counterparty: 'Almaz Tesfaye',
          description: 'Coffee',
          status: 'completed',
          id: expect.any(String),
        }),
      },
    ]);
    await payerSide.listener.until(() => payerSide.listener.heard.length >= 2);
    // The payer hears the same transfer from the other side: direction "out", with the payee as
    // counterparty.
    expect(
      payerSide.listener.heard.map(({ payload }) => [
        payload.kind,
        payload.direction,
        payload.amount,
      ]),
    ).toEqual([
      ['top_up', 'in', 500],
      ['transfer', 'out', 120.5],
    ]);
    expect(payerSide.listener.heard[1].payload.counterparty).toBe('Bekele Girma');
    await bystanderSide.listener.until(() => bystanderSide.listener.heard.length >= 1);
    expect(bystanderSide.listener.heard.map(({ payload }) => payload.kind)).toEqual(['top_up']);
    // Later tests join some of these topics again on the same clients, so the channels are removed
    // here.
    await payee.client.removeAllChannels();
    await payer.client.removeAllChannels();
    await bystander.client.removeAllChannels();
  });

  // The topics are functions because this table is built while tests are collected, before
  // beforeAll has set payer and payee. The public case uses the payee's own wallet, so only the
  // missing privacy can be what refuses it.
  it.each([
    [
      'another user’s wallet',
      () => `wallet:${payer.userId}`,
      true,
      /^Unauthorized: You do not have permissions/,
    ],
    ['a topic that is no wallet', () => 'room1', true, /^Unknown topic realtime:room1/],
    ['a public channel', () => `wallet:${payee.userId}`, false, /^Only private channels/],
  ])('refuses %s', async (_name, topic, isPrivate, reason) => {
    const joined = await Listener.join(payee.client, topic(), isPrivate);
    expect(joined.status).toBe('CHANNEL_ERROR');
    expect(joined.error?.message).toMatch(reason);
    await payee.client.removeAllChannels();
  });

  it('answers heartbeats, takes a refreshed token and leaves on request', async () => {
    const beats: string[] = [];
    payee.client.realtime.onHeartbeat((status) => beats.push(status));
    const { listener, status } = await Listener.join(payee.client, `wallet:${payee.userId}`);
    expect(status).toBe('SUBSCRIBED');
    await new Promise<void>((resolve) => {
      // The handler is in place before the heartbeat is sent, so a quick reply is not missed.
      payee.client.realtime.onHeartbeat((beat) => {
        beats.push(beat);
        if (beat === 'ok') resolve();
      });
      payee.client.realtime.sendHeartbeat();
    });
    expect(beats).toContain('ok');

    const { data } = await payee.client.auth.refreshSession();
    // Hands the new token to the socket that is already open; the top-up after it shows that the
    // subscription still delivers.
    await payee.client.realtime.setAuth(data.session!.access_token);
    await topUp(payee, 5);
    await listener.until(() => listener.heard.length >= 1);
    expect(listener.heard[0].payload).toEqual(
      expect.objectContaining({ kind: 'top_up', amount: 5 }),
    );

    expect(await listener.channel.unsubscribe()).toBe('ok');
    await payee.client.removeAllChannels();
  });

  it('stops a socket whose session has ended', async () => {
    const { listener, status } = await Listener.join(
      bystander.client,
      `wallet:${bystander.userId}`,
    );
    expect(status).toBe('SUBSCRIBED');
    // The user signs out everywhere (from another phone): Auth drops every session of theirs.
    await backend.sql('delete from auth.sessions where user_id = $1', [bystander.userId]);

    await topUp(bystander, 7);
    // This wait works because the system handler wakes the waiters as well. Finding heard empty
    // afterwards shows that the error came in place of the top-up.
    await listener.until(() => listener.system.length >= 1);
    expect(listener.system[0]).toEqual(
      expect.objectContaining({ status: 'error', extension: 'system' }),
    );
    expect(listener.heard).toEqual([]);
    await bystander.client.removeAllChannels();
  });
});
