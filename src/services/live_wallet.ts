// Live updates of the signed-in user's wallet: a realtime channel opened after sign-in, which tells
// the money screens to reload when money moves and the alerts what arrived. When the channel is
// unavailable (no connection, or a backend without Realtime), the screens fall back to reloading on
// their own (`useLiveReload`); each time it is joined (first, or again after a drop), they reload
// once.

import { readLiveMovement, type LiveMovement } from '../models/live_movement';
import { errorText } from './app_exception';
import { connectBackend, currentSettings, getCurrentUserId } from './backend';
import { debugLog } from './debug_log';
import type { ChannelState, WalletChannel } from './live_wallet_connection';

export type LiveState = 'off' | 'connecting' | 'live' | 'unavailable';

let state: LiveState = 'off';
let startedFor: string | null = null;
let channel: WalletChannel | null = null;
const stateListeners = new Set<(state: LiveState) => void>();
const changeListeners = new Set<() => void>();
const movementListeners = new Set<(movement: LiveMovement) => void>();

function setState(next: LiveState): void {
  if (state === next) return;
  state = next;
  stateListeners.forEach((listener) => listener(next));
}

function walletChanged(): void {
  changeListeners.forEach((listener) => listener());
}

function onChannelState(next: ChannelState): void {
  if (next !== 'subscribed') {
    setState('unavailable');
    return;
  }
  // Joined, or back after a drop: what moved before (since the screens read, or while the
  // connection was down) was not heard, so the screens read it once.
  const joined = state !== 'live';
  setState('live');
  if (joined) walletChanged();
}

function onMovement(payload: unknown): void {
  walletChanged();
  const movement = readLiveMovement(payload);
  if (movement) movementListeners.forEach((listener) => listener(movement));
}

/** Opens the signed-in user's channel, once per user; nothing when signed out. */
export async function startLiveWallet(): Promise<void> {
  const userId = getCurrentUserId();
  if (userId === null || startedFor === userId) return;
  await stopLiveWallet();
  startedFor = userId;
  setState('connecting');
  try {
    const [{ openWalletChannel }, client] = await Promise.all([
      import('./live_wallet_connection'),
      connectBackend(),
    ]);
    if (startedFor !== userId) return;
    const { backendUrl, backendAnonKey } = currentSettings();
    channel = openWalletChannel(backendUrl, backendAnonKey, client, userId, {
      onMovement,
      onState: onChannelState,
    });
  } catch (error) {
    debugLog(`Live updates unavailable: ${errorText(error)}`);
    if (startedFor === userId) setState('unavailable');
  }
}

/** Closes the channel (sign-out, or the signed-in screens gone). */
export async function stopLiveWallet(): Promise<void> {
  const closing = channel;
  channel = null;
  startedFor = null;
  setState('off');
  await closing?.close().catch(() => undefined);
}

export function liveWalletState(): LiveState {
  return state;
}

export function subscribeLiveState(listener: (state: LiveState) => void): () => void {
  stateListeners.add(listener);
  return () => stateListeners.delete(listener);
}

/** Called whenever the wallet's balance or movements changed, or may have while unheard. */
export function subscribeWalletChanges(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

export function subscribeLiveMovements(listener: (movement: LiveMovement) => void): () => void {
  movementListeners.add(listener);
  return () => movementListeners.delete(listener);
}
