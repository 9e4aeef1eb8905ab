// The realtime channel of the signed-in user's wallet, as the backend's Realtime would drive it:
// tests announce movements and drop or restore the connection.

import { act } from '@testing-library/react-native';

import type { ChannelState, WalletChannelHandlers } from '../services/live_wallet_connection';

let handlers: WalletChannelHandlers | null = null;

export const liveChannel = {
  opened: [] as string[],
  get isOpen(): boolean {
    return handlers !== null;
  },
  async announce(payload: Record<string, unknown>): Promise<void> {
    await act(async () => handlers?.onMovement(payload));
  },
  async setState(state: ChannelState): Promise<void> {
    await act(async () => handlers?.onState(state));
  },
  reset(): void {
    handlers = null;
    this.opened = [];
  },
};

export function openWalletChannel(
  _backendUrl: string,
  _anonKey: string,
  _client: unknown,
  userId: string,
  channelHandlers: WalletChannelHandlers,
) {
  handlers = channelHandlers;
  liveChannel.opened.push(userId);
  return {
    close: async () => {
      if (handlers === channelHandlers) handlers = null;
    },
  };
}
