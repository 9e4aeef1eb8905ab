import { createBackendClient } from './backend_client';

// Where the backend client's code comes from. Android's bundle holds it, so the client is made at
// start whether or not a session is stored; the web build fetches it when needed
// (backend_client_code.web.ts).

/** Whether the client is made only when needed, unless a stored session needs it at start. */
export const clientMadeWhenNeeded = false;

export function loadBackendClientCode(): Promise<typeof createBackendClient> {
  return Promise.resolve(createBackendClient);
}
