import * as SmsInbox from '../../modules/sms-inbox';

/** Whether new notices can be read: granted, not asked yet (or asked again), or refused. */
export type SmsAccess = 'granted' | 'ask' | 'refused';

type PermissionSource = Pick<typeof SmsInbox, 'getPermissionsAsync' | 'requestPermissionsAsync'>;

function accessOf(response: SmsInbox.SmsPermissionResponse): SmsAccess {
  if (response.status === 'granted') return 'granted';
  return response.canAskAgain ? 'ask' : 'refused';
}

/** The current access, without asking; a failing native side counts as refused. */
export async function checkSmsAccess(source: PermissionSource = SmsInbox): Promise<SmsAccess> {
  try {
    return accessOf(await source.getPermissionsAsync());
  } catch {
    return 'refused';
  }
}

/** Asks Android for the permission; anything but a grant is a refusal. */
export async function requestSmsAccess(source: PermissionSource = SmsInbox): Promise<SmsAccess> {
  try {
    return accessOf(await source.requestPermissionsAsync()) === 'granted' ? 'granted' : 'refused';
  } catch {
    return 'refused';
  }
}
