import type { createBackendClient } from './backend_client';

// The web build's backend client (the sign-in client above all) is a script of its own, fetched
// with the screens after the sign-in choice, which are the ones that use it: the first page
// neither waits for it nor shares the link with it. A stored session fetches it before anything
// else runs.

export const clientMadeWhenNeeded = true;

export async function loadBackendClientCode(): Promise<typeof createBackendClient> {
  return (await import('./backend_client')).createBackendClient;
}
