import { useEffect, useSyncExternalStore } from 'react';
import { IconButton } from 'react-native-paper';

import { t } from '../i18n/translate';
import { readHideBalances, storeHideBalances } from '../services/preferences';

// Whether balances are hidden, one value for every screen that shows one, kept on the device.

/** Drawn instead of an amount while balances are hidden ("••••• Br"). */
export function hiddenAmount(): string {
  return t('money.amount', { amount: '•••••' });
}

let hidden = false;
const listeners = new Set<() => void>();

function publish(next: boolean): void {
  hidden = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether balances are hidden; each screen showing one reads the stored choice as it starts. */
export function useBalancesHidden(): boolean {
  useEffect(() => {
    readHideBalances().then(publish, () => undefined);
  }, []);
  return useSyncExternalStore(subscribe, () => hidden);
}

/** Hides or shows balances on every screen, and keeps the choice for the next start. */
export function setBalancesHidden(next: boolean): void {
  publish(next);
  storeHideBalances(next).catch(() => undefined);
}

/** The eye that hides and shows balances. */
export function HideBalancesButton({ color, testID }: { color: string; testID: string }) {
  const isHidden = useBalancesHidden();
  return (
    <IconButton
      icon={isHidden ? 'eye-off-outline' : 'eye-outline'}
      iconColor={color}
      size={20}
      onPress={() => setBalancesHidden(!isHidden)}
      accessibilityLabel={t(isHidden ? 'shared.balances.show' : 'shared.balances.hide')}
      testID={testID}
    />
  );
}
