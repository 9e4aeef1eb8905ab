import type { SupabaseClient } from '@supabase/supabase-js';

import type { Refusal } from './http.ts';

// Each verify the backend asks of the gateway costs a call with the merchant's key, and the paths that
// ask (the unsigned callback, the return page, the app's own check) can be called by anyone with a
// reference. So one reference may cause at most PAYMENT_CHECKS_PER_REFERENCE verifies a minute
// (default 5), and one client address at most PAYMENT_CHECKS_PER_ADDRESS (default 60). The signed
// notification and reconciliation are the gateway's and the project's own, and are not counted.

const DEFAULT_PER_REFERENCE = 5;
const DEFAULT_PER_ADDRESS = 60;

function configuredLimit(name: string, fallback: number): number {
  const value = Number(Deno.env.get(name) ?? '');
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const TOO_MANY_CHECKS: Refusal = {
  error: 'Too many payment checks; try again in a minute',
  code: 'too_many_payment_checks',
};

// The caller's address as the platform's proxy gives it: the first of X-Forwarded-For. A caller can
// put a value of its own in front on some proxies, which only moves its count to another key; the
// per-reference count holds whatever the address.
export function clientAddress(request: Request): string {
  return request.headers.get('x-forwarded-for')?.split(',')[0]?.trim() || 'unknown';
}

async function take(db: SupabaseClient, key: string, limit: number): Promise<boolean> {
  const { data, error } = await db.rpc('take_gateway_check', { p_key: key, p_limit: limit });
  if (error) throw new Error(`counting payment checks failed: ${error.message}`);
  return data === true;
}

/** Counts one check by the caller's address; false when the address is over its limit. */
export function takeAddressCheck(db: SupabaseClient, request: Request): Promise<boolean> {
  return take(
    db,
    `address:${clientAddress(request)}`,
    configuredLimit('PAYMENT_CHECKS_PER_ADDRESS', DEFAULT_PER_ADDRESS),
  );
}

/** Counts one verify of a reference; false when the reference is over its limit. */
export function takeReferenceCheck(db: SupabaseClient, txRef: string): Promise<boolean> {
  return take(
    db,
    `reference:${txRef}`,
    configuredLimit('PAYMENT_CHECKS_PER_REFERENCE', DEFAULT_PER_REFERENCE),
  );
}
