// Alerts for money received, pushed to the recipient's devices while the app is closed: the
// message composed from a completed transfer, and its delivery through the push service's send
// API (Expo's: a JSON array of messages, at most 100 a request, answered with one ticket each).

export interface CompletedTransfer {
  readonly id: string;
  readonly sender_id: string;
  readonly recipient_id: string;
  readonly amount: number | string;
  readonly status: string;
}

export interface PushMessage {
  readonly to: string;
  readonly title: string;
  readonly body: string;
  readonly data: { readonly transfer_id: string };
  readonly channelId: string;
  readonly priority: 'high';
  readonly sound: 'default';
}

const BATCH = 100;

function moneyText(amount: number | string): string {
  const value = Number(amount);
  const [whole, cents] = value.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

/** One message per token, in the words of the app's own alert; none for a transfer to oneself. */
export function creditPushMessages(
  transfer: CompletedTransfer,
  senderName: string | null,
  tokens: readonly string[],
): PushMessage[] {
  if (transfer.status !== 'completed' || transfer.sender_id === transfer.recipient_id) return [];
  const body = `You received ${moneyText(transfer.amount)} Br from ${senderName ?? 'Unknown'}`;
  return tokens.map((to) => ({
    to,
    title: 'Pelora',
    body,
    data: { transfer_id: transfer.id },
    channelId: 'credits',
    priority: 'high',
    sound: 'default',
  }));
}

export interface PushOutcome {
  readonly sent: number;
  /** Tokens the service says no longer reach a device: to be deleted. */
  readonly gone: string[];
}

type Ticket = { status?: string; details?: { error?: string } };

/** Sends the messages in batches; a batch the service refuses fails the whole call. */
export async function sendPushes(
  sendUrl: string,
  accessToken: string | undefined,
  messages: readonly PushMessage[],
  fetchFn: typeof fetch = fetch,
): Promise<PushOutcome> {
  let sent = 0;
  const gone: string[] = [];
  for (let start = 0; start < messages.length; start += BATCH) {
    const batch = messages.slice(start, start + BATCH);
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
    };
    if (accessToken) headers.authorization = `Bearer ${accessToken}`;
    const response = await fetchFn(sendUrl, {
      method: 'POST',
      headers,
      body: JSON.stringify(batch),
    });
    if (!response.ok) throw new Error(`push service answered ${response.status}`);
    const { data } = (await response.json()) as { data?: Ticket[] };
    (data ?? []).forEach((ticket, index) => {
      if (ticket.status === 'ok') sent += 1;
      else if (ticket.details?.error === 'DeviceNotRegistered') gone.push(batch[index].to);
    });
  }
  return { sent, gone };
}
