import * as avataaars from '@dicebear/avataaars';
import { createAvatar } from '@dicebear/core';

import { ApiRequest, ApiResponse, jsonResponse } from './http_types';

// The avatar service's one picture the app asks for, drawn here so that the local stack shows real
// avatars offline: `/7.x/avataaars/svg?seed=…`, the avataaars style, the same picture for the same
// seed. Pictures are kept once drawn, up to a bound, oldest dropped first. The face is one that
// reads as calm or smiling: an identity picture must not scream, cry or look sick.

export const AVATAR_PREFIX = '/7.x/avataaars';
const MAX_CACHED = 500;
const MAX_SEED_LENGTH = 256;

export const FRIENDLY_FACE = {
  eyes: ['default', 'happy', 'side', 'squint', 'wink'],
  eyebrows: ['default', 'defaultNatural', 'flatNatural', 'raisedExcited', 'raisedExcitedNatural'],
  mouth: ['default', 'smile', 'twinkle'],
} satisfies Partial<avataaars.Options>;

/** The style's options drawn for a seed: the same seed always gives the same picture. */
export function avatarOptions(seed: string): avataaars.Options & { seed: string } {
  return { seed, ...FRIENDLY_FACE };
}

export function createAvatarHandler(): (request: ApiRequest, path: string) => Promise<ApiResponse> {
  const cache = new Map<string, string>();

  function draw(seed: string): string {
    const cached = cache.get(seed);
    if (cached !== undefined) return cached;
    const svg = createAvatar(avataaars, avatarOptions(seed)).toString();
    if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
    cache.set(seed, svg);
    return svg;
  }

  return async (request, path) => {
    if (path !== '/svg') return jsonResponse(404, { error: 'Not Found' });
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return jsonResponse(405, { error: 'Method Not Allowed' });
    }
    const seed = request.url.searchParams.get('seed') ?? '';
    if (seed.length > MAX_SEED_LENGTH) return jsonResponse(400, { error: 'Seed is too long' });
    return {
      status: 200,
      headers: {
        'Content-Type': 'image/svg+xml',
        // A seed always gives the same picture.
        'Cache-Control': 'public, max-age=31536000, immutable',
      },
      body: draw(seed),
    };
  };
}
