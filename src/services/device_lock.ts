import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { t } from '../i18n/translate';
import { debugLog } from './debug_log';

/** How asking the phone's owner to unlock ended. */
export type DeviceLockAnswer = 'confirmed' | 'refused' | 'no_lock';

/**
 * Asks for the phone's screen lock (fingerprint, face, or the phone's PIN, pattern or password)
 * on Android when one is set. A phone without a lock, and the web build, answer "no_lock". A
 * lock that cannot be asked counts as refused: money does not leave on a question left open.
 */
export async function confirmWithDeviceLock(promptMessage: string): Promise<DeviceLockAnswer> {
  if (Platform.OS !== 'android') return 'no_lock';
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    if (level === LocalAuthentication.SecurityLevel.NONE) return 'no_lock';
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel: t('send.lock.cancel'),
      disableDeviceFallback: false,
    });
    return result.success ? 'confirmed' : 'refused';
  } catch (error) {
    debugLog(`Screen lock check failed: ${String(error)}`);
    return 'refused';
  }
}
