// The phone's screen lock, as expo-local-authentication reports it: tests set the lock and the
// owner's answer, and read the prompts shown.

export enum SecurityLevel {
  NONE = 0,
  SECRET = 1,
  BIOMETRIC_WEAK = 2,
  BIOMETRIC_STRONG = 3,
}

export const deviceLock = {
  level: SecurityLevel.NONE as SecurityLevel,
  /** Whether the owner unlocks when asked. */
  unlocks: true,
  prompts: [] as string[],
  reset(): void {
    this.level = SecurityLevel.NONE;
    this.unlocks = true;
    this.prompts = [];
  },
};

export async function getEnrolledLevelAsync(): Promise<SecurityLevel> {
  return deviceLock.level;
}

export async function authenticateAsync(options: {
  promptMessage: string;
}): Promise<{ success: boolean; error?: string }> {
  deviceLock.prompts.push(options.promptMessage);
  return deviceLock.unlocks ? { success: true } : { success: false, error: 'user_cancel' };
}
