import { AddressInfo } from 'node:net';

import { EngineFailure } from './database';
import { createGateway } from './server';
import { createSmsOutbox } from './sms_outbox';

// What a client gets from a request that met a failed engine: a plain "unavailable", never the
// engine's own trace. (The process then ends; see pglite_mode.test.ts.)

it('answers 503 to a request whose database call met a failed engine', async () => {
  const log = jest.fn();
  const server = createGateway({
    apiKeys: ['key'],
    outbox: createSmsOutbox(() => undefined),
    log,
    routes: {
      '/rest/v1': async () => {
        throw new EngineFailure(new WebAssembly.RuntimeError('unreachable'));
      },
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = server.address() as AddressInfo;
    const response = await fetch(`http://127.0.0.1:${port}/rest/v1/user_profiles`, {
      headers: { apikey: 'key' },
    });
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({
      message: 'The database is unavailable; the backend is stopping',
    });
    expect(log).not.toHaveBeenCalled();
  } finally {
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }
});
