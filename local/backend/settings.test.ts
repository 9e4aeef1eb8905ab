/*
 * Checks how `readSettings` merges rate limits from an environment object with those of the
 * project configuration. Expected values are derived from `project`, so changing the configured
 * limits does not break the tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readProjectConfig } from './project_config';
import { readSettings } from './settings';

describe('the rate limits of the settings', () => {
  const project = readProjectConfig();
  let dataDir: string;

  beforeAll(() => {
    // No keys are passed, so `readSettings` generates them and writes `keys.json`; a temporary
    // directory keeps that out of the repository's own data.
    dataDir = mkdtempSync(path.join(tmpdir(), 'pelora-settings-'));
  });

  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  const limitsWith = (extra: Record<string, string>) =>
    readSettings({ BACKEND_DATA_DIR: dataDir, BACKEND_ENV_FILE: '', ...extra }, project).project
      .rateLimits;

  it("are supabase/config.toml's unless set", () => {
    expect(limitsWith({ TOKEN_VERIFICATIONS_LIMIT: '' })).toEqual(project.rateLimits);
  });

  it('take the counts that are set, over the same windows', () => {
    const limits = limitsWith({ TOKEN_VERIFICATIONS_LIMIT: '3000', SMS_SENT_LIMIT: '10000' });
    // Spreading the configured entry first proves that only `limit` changes and its other fields
    // carry over.
    expect(limits.tokenVerifications).toEqual({
      ...project.rateLimits.tokenVerifications,
      limit: 3000,
    });
    expect(limits.smsSent).toEqual({ ...project.rateLimits.smsSent, limit: 10000 });
  });

  it('refuses a count that is not a whole number', () => {
    expect(() => limitsWith({ TOKEN_VERIFICATIONS_LIMIT: 'lots' })).toThrow(
      'TOKEN_VERIFICATIONS_LIMIT must be a whole number, got "lots"',
    );
  });
});
