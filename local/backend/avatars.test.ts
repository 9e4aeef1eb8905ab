/*
 * Tests the avatar pictures in two ways. Most cases fetch them over HTTP from a test backend
 * shared by the whole suite, checking headers, repeatability and refusals; the check of the faces
 * calls the drawing library directly with the backend's own options.
 */
import * as avataaars from '@dicebear/avataaars';
import { createAvatar } from '@dicebear/core';

import { avatarOptions, FRIENDLY_FACE } from './avatars';
import { startTestBackend, TestBackend } from './test_backend';

jest.setTimeout(60_000);

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.stop();
});

/**
 * Sends an origin but no apikey header, as an image loader in the web build would.
 */
function avatar(query: string, path = '/7.x/avataaars/svg') {
  return fetch(`${backend.url}${path}${query}`, { headers: { origin: 'http://127.0.0.1:8081' } });
}

describe('avatar pictures', () => {
  it('draws an SVG for a seed, without an API key, readable by the web build', async () => {
    const response = await avatar('?seed=1766213400000');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cache-control')).toContain('immutable');
    const svg = await response.text();
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 280 280"/);
    expect(svg.trimEnd()).toMatch(/<\/svg>$/);
  });

  it('gives the same picture for the same seed and another for another seed', async () => {
    const [first, again, other] = await Promise.all(
      ['?seed=42', '?seed=42', '?seed=43'].map(async (query) => (await avatar(query)).text()),
    );
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });

  it('draws only calm or smiling faces, whatever the seed', () => {
    const seeds = Array.from({ length: 200 }, (_, index) => `user-${index}`);
    for (const seed of seeds) {
      // toJson().extra names the variant chosen for each part, so the face can be checked without
      // reading the SVG. Going through many seeds matters because each seed picks its own
      // variants.
      const drawn = createAvatar(avataaars, avatarOptions(seed)).toJson().extra as Record<
        string,
        unknown
      >;
      for (const [part, friendly] of Object.entries(FRIENDLY_FACE)) {
        expect(friendly).toContain(drawn[part]);
      }
    }
  });

  // The handler draws just /svg, so /png gets 404; 300 characters exceed its limit of 256 for a
  // seed.
  it.each([
    ['another picture of the style', '?seed=1', '/7.x/avataaars/png', 404],
    ['a seed longer than any the app sends', `?seed=${'9'.repeat(300)}`, '/7.x/avataaars/svg', 400],
  ])('refuses %s', async (_case, query, path, status) => {
    expect((await avatar(query, path)).status).toBe(status);
  });
});
