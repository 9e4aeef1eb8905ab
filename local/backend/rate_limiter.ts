import { RateLimit } from './project_config';

// A token bucket per client address, as Supabase Auth limits by address: a full bucket holds `limit`
// requests and refills at `limit` per window, so an idle client may burst and a steady flood is held
// to the configured rate.

type Bucket = { tokens: number; at: number };

// Addresses whose buckets are full again are forgotten once this many are kept.
const PRUNE_ABOVE = 10_000;

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly rate: RateLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one request's token for the address; false when its bucket is empty. */
  take(address: string): boolean {
    const now = this.now();
    const bucket = this.refilled(this.buckets.get(address), now);
    if (bucket.tokens < 1) {
      this.buckets.set(address, bucket);
      return false;
    }
    this.buckets.set(address, { tokens: bucket.tokens - 1, at: now });
    if (this.buckets.size > PRUNE_ABOVE) this.prune(now);
    return true;
  }

  private refilled(bucket: Bucket | undefined, now: number): Bucket {
    if (!bucket) return { tokens: this.rate.limit, at: now };
    const perMs = this.rate.limit / (this.rate.windowSeconds * 1000);
    return {
      tokens: Math.min(this.rate.limit, bucket.tokens + (now - bucket.at) * perMs),
      at: now,
    };
  }

  private prune(now: number): void {
    for (const [address, bucket] of this.buckets) {
      if (this.refilled(bucket, now).tokens >= this.rate.limit) this.buckets.delete(address);
    }
  }
}

/** One address for a client, however the socket writes it. */
export function clientAddress(remoteAddress: string | undefined): string {
  const address = remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}
