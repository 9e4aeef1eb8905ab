import { RealtimeClient } from '@supabase/realtime-js';

import type { BackendClient } from './backend_client';

// The realtime part of the backend's client, loaded after sign-in (on the web a script of its own):
// one private channel on the signed-in user's wallet topic, authorised by the session's token.

export type ChannelState = 'subscribed' | 'unavailable';

export interface WalletChannel {
  close(): Promise<void>;
}

export interface WalletChannelHandlers {
  onMovement(payload: unknown): void;
  onState(state: ChannelState): void;
}

export function openWalletChannel(
  backendUrl: string,
  anonKey: string,
  client: BackendClient,
  userId: string,
  { onMovement, onState }: WalletChannelHandlers,
): WalletChannel {
  const realtime = new RealtimeClient(`${backendUrl.replace(/\/+$/, '')}/realtime/v1`, {
    params: { apikey: anonKey },
    accessToken: async () => (await client.auth.getSession()).data.session?.access_token ?? null,
  });
  // A refreshed token reaches the joined channel; hosted Realtime closes it when its token expires.
  const { data } = client.auth.onAuthStateChange((event) => {
    if (event === 'TOKEN_REFRESHED') void realtime.setAuth();
  });
  const channel = realtime
    .channel(`wallet:${userId}`, { config: { private: true } })
    .on('broadcast', { event: 'movement' }, (message) => onMovement(message.payload))
    .subscribe((status) => onState(status === 'SUBSCRIBED' ? 'subscribed' : 'unavailable'));
  return {
    close: async () => {
      data.subscription.unsubscribe();
      await realtime.removeChannel(channel);
      realtime.disconnect();
    },
  };
}
