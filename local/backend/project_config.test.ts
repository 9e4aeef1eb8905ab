/*
 * Tests the duration parser and the reader of the project settings. The settings cases use the
 * real supabase/config.toml, read once: one parses it unchanged, the others each alter one piece
 * of its text and expect an error naming the setting concerned. Each replacement has to match the
 * file's current wording; if it does not, the text stays valid, nothing is thrown and the case
 * fails.
 */
import { readFileSync } from 'node:fs';

import {
  durationSeconds,
  parseProjectConfig,
  PROJECT_CONFIG_FILE,
  smsText,
} from './project_config';

describe('durationSeconds', () => {
  // "1m30s" gives 0 * 3600 + 1 * 60 + 30 = 90; a part left out counts as 0.
  it.each([
    ['60s', 60],
    ['5s', 5],
    ['1m', 60],
    ['1m30s', 90],
    ['1h', 3600],
  ])('reads %s as %i seconds', (text, seconds) => {
    expect(durationSeconds(text)).toBe(seconds);
  });

  it.each(['', '60', '1d', 's', '-5s'])('refuses %p', (text) => {
    expect(() => durationSeconds(text)).toThrow('is not a duration');
  });
});

describe('the project settings', () => {
  const source = readFileSync(PROJECT_CONFIG_FILE, 'utf8');

  it('reads the limits of supabase/config.toml', () => {
    const config = parseProjectConfig(source);
    expect(config.maxRows).toBeGreaterThan(0);
    // The two windows are constants of the parser; the file supplies only the limits.
    expect(config.rateLimits.tokenVerifications.windowSeconds).toBe(300);
    expect(config.rateLimits.smsSent.windowSeconds).toBe(3600);
    expect(smsText(config.smsTemplate, '123456')).toContain('123456');
    expect(config.authHooks).toEqual({
      beforeUserCreated: { schema: 'public', functionName: 'before_user_created_hook' },
      customAccessToken: { schema: 'public', functionName: 'custom_access_token_hook' },
    });
  });

  // The last column is the part of the message that must appear. Deleting a switch is tested as
  // well as flipping it, since a missing value must not pass as the required one.
  it.each([
    [
      'a missing section',
      source.replace('[auth.rate_limit]', '[auth.other_limits]'),
      'auth.rate_limit',
    ],
    [
      'a limit that is not a number',
      source.replace(/sms_sent = \d+/, 'sms_sent = "many"'),
      'sms_sent',
    ],
    ['a template without the code', source.replace('{{ .Code }}', 'CODE'), '{{ .Code }}'],
    [
      'phone numbers confirmed without a code',
      source.replace(/enable_confirmations = true/, 'enable_confirmations = false'),
      'auth.sms.enable_confirmations',
    ],
    [
      'anonymous sign-ins on',
      source.replace(/enable_anonymous_sign_ins = false/, 'enable_anonymous_sign_ins = true'),
      'auth.enable_anonymous_sign_ins',
    ],
    [
      'no word on anonymous sign-ins',
      source.replace(/\nenable_anonymous_sign_ins = false/, ''),
      'auth.enable_anonymous_sign_ins',
    ],
    [
      'no word on phone confirmations',
      source.replace(/\nenable_confirmations = true/, ''),
      'auth.sms.enable_confirmations',
    ],
    [
      'an Auth hook this backend cannot run',
      source.replace(
        'pg-functions://postgres/public/custom_access_token_hook',
        'https://hooks.example.com/token',
      ),
      'auth.hook.custom_access_token.uri',
    ],
  ])('fails loudly on %s', (_case, changed, named) => {
    expect(() => parseProjectConfig(changed)).toThrow(named);
  });
});
