// Serves every function of a Supabase functions folder from one Deno process, as a hosted project
// serves each from its own worker: "/<name>/..." reaches that function's own Deno.serve handler.
// Usage: deno run --allow-net=127.0.0.1 --allow-env --allow-read=DIR serve_functions.ts DIR
// It prints {"port": N} once it listens.

type Handler = (request: Request, info: Deno.ServeHandlerInfo) => Response | Promise<Response>;

const functionsDir = Deno.args[0];
if (!functionsDir) throw new Error('usage: serve_functions.ts FUNCTIONS_DIR');

function handlerOf(args: unknown[]): Handler | undefined {
  for (const arg of args) {
    if (typeof arg === 'function') return arg as Handler;
    const handler = (arg as { handler?: unknown } | null)?.handler;
    if (typeof handler === 'function') return handler as Handler;
  }
  return undefined;
}

// Each function calls Deno.serve when its module loads; while loading, that call hands over the
// handler instead of listening.
async function loadHandlers(): Promise<Map<string, Handler>> {
  const handlers = new Map<string, Handler>();
  const realServe = Deno.serve;
  const names = [...Deno.readDirSync(functionsDir)]
    .filter((entry) => entry.isDirectory && !entry.name.startsWith('_') && entry.name !== 'tests')
    .map((entry) => entry.name)
    .filter((name) => {
      try {
        return Deno.statSync(`${functionsDir}/${name}/index.ts`).isFile;
      } catch {
        return false;
      }
    })
    .sort();
  try {
    for (const name of names) {
      let captured: Handler | undefined;
      Object.assign(Deno, {
        serve: (...args: unknown[]) => {
          captured = handlerOf(args);
          return {
            finished: Promise.resolve(),
            shutdown: () => Promise.resolve(),
            ref() {},
            unref() {},
          };
        },
      });
      await import(new URL(`file://${Deno.realPathSync(`${functionsDir}/${name}/index.ts`)}`).href);
      if (!captured) throw new Error(`function ${name} did not call Deno.serve`);
      handlers.set(name, captured);
    }
  } finally {
    Object.assign(Deno, { serve: realServe });
  }
  return handlers;
}

function internalError(): Response {
  return new Response(JSON.stringify({ error: 'Internal error' }), {
    status: 500,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

const handlers = await loadHandlers();

// The backend holds the other end of stdin; when it goes away, so does this process.
(async () => {
  for await (const _chunk of Deno.stdin.readable) {
    // nothing is sent; only the end matters
  }
  Deno.exit(0);
})();

Deno.serve(
  {
    hostname: '127.0.0.1',
    port: 0,
    onListen: ({ port }) => console.log(JSON.stringify({ port, functions: [...handlers.keys()] })),
  },
  async (request, info) => {
    const name = new URL(request.url).pathname.split('/')[1] ?? '';
    const handler = handlers.get(name);
    if (!handler) {
      return new Response(JSON.stringify({ error: 'Requested function was not found' }), {
        status: 404,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    }
    // A function that throws answers as on a hosted project: 500, and the trace only in the log.
    try {
      return await handler(request, info);
    } catch (error) {
      console.error(
        `function ${name} threw: ${error instanceof Error ? error.stack : String(error)}`,
      );
      return internalError();
    }
  },
);
