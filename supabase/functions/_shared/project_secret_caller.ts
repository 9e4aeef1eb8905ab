import { constantTimeEqual } from './constant_time.ts';
import { bearerToken } from './http.ts';

// A caller that holds one of the project's secret keys: the legacy service-role key (a JWT) or a
// secret key of the new kind (sb_secret_…, listed by name in SUPABASE_SECRET_KEYS). The gateway's
// JWT check cannot tell the new keys, so such a function is deployed without it and decides here.

function projectSecretKeys(): string[] {
  const keys = [Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? ''];
  const named = Deno.env.get('SUPABASE_SECRET_KEYS');
  if (named) {
    try {
      const parsed: unknown = JSON.parse(named);
      if (typeof parsed === 'object' && parsed !== null) {
        for (const value of Object.values(parsed)) if (typeof value === 'string') keys.push(value);
      }
    } catch {
      console.error('SUPABASE_SECRET_KEYS is not a JSON object of keys');
    }
  }
  return keys.filter((key) => key !== '');
}

// The key may come as a Bearer token or in the apikey header; each is compared with every key in
// constant time, so the answer's timing tells nothing of how much matched.
export function isProjectSecretCaller(request: Request): boolean {
  const given = [bearerToken(request) ?? '', request.headers.get('apikey')?.trim() ?? ''].filter(
    (value) => value !== '',
  );
  let matched = false;
  for (const key of projectSecretKeys()) {
    for (const value of given) matched = constantTimeEqual(value, key) || matched;
  }
  return matched;
}
