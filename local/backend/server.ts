import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';

import { EngineFailure } from './database';
import { ApiRequest, ApiResponse, header, jsonResponse } from './http_types';
import { answerDevInbox, createDevInbox } from './dev_inbox';
import { MAX_REST_BODY_BYTES } from './request_limits';
import { answerSmsOutbox, SmsOutbox } from './sms_outbox';

// The gateway in front of the APIs, as a hosted project has one: CORS, the API key check, the body
// size limit and the routing by path prefix.

export type ApiHandler = (request: ApiRequest, path: string) => Promise<ApiResponse>;

export type GatewayOptions = {
  apiKeys: string[];
  routes: Record<string, ApiHandler>;
  // Routes whose callers carry no API key, as a hosted project's edge functions are reached.
  keylessRoutes?: Record<string, ApiHandler>;
  /**
   * Read by the gateway itself at `SMS_OUTBOX_PATH`, outside the routes above.
   */
  outbox: SmsOutbox;
  log: (line: string) => void;
  /** The origins of the app's web build, which alone may read the development inbox. */
  webAppOrigins?: readonly string[];
};

export const SMS_OUTBOX_PATH = '/_local/sms';
export const DEV_INBOX_PATH = '/_local/inbox';
const MAX_BODY_BYTES = 1024 * 1024;
const REST_PREFIX = '/rest/v1';

class BodyTooLarge extends Error {}
// The client went away before its body was complete; nobody is left to answer.
class BodyAborted extends Error {}

function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', (error) => reject(request.complete ? error : new BodyAborted()));
  });
}

// As Supabase's own gateway answers: any origin, and no credentials, since supabase-js sends no
// cookies.
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers':
    'Content-Range, Content-Location, Location, X-Supabase-Api-Version, WWW-Authenticate',
};

function requestUrl(incoming: IncomingMessage): URL | undefined {
  try {
    // Node gives only the path and query, and `URL` needs a full address, so the host is a filler.
    // An unparsable target yields undefined, which is answered with 400.
    return new URL(`http://localhost${incoming.url ?? '/'}`);
  } catch {
    return undefined;
  }
}

function isRestPath(pathname: string): boolean {
  return pathname === REST_PREFIX || pathname.startsWith(`${REST_PREFIX}/`);
}

// The rest API's refusal of a body over its limit, in PostgREST's error form, with the status
// PostgREST gives Postgres's program-limit errors.
function restBodyTooLarge(): ApiResponse {
  return jsonResponse(413, {
    code: '54000',
    details: `A request body may have at most ${MAX_REST_BODY_BYTES} bytes`,
    hint: 'request_too_large',
    message: 'Request body is too large',
  });
}

// A HEAD answer has no body, so a refusal's message goes in its status line (supabase-js gives it
// as `statusText`).
function statusMessageOf(request: IncomingMessage, answer: ApiResponse): string | undefined {
  if (request.method !== 'HEAD' || answer.status < 400 || answer.body === undefined)
    return undefined;
  try {
    const { message } = JSON.parse(answer.body) as { message?: unknown };
    return typeof message === 'string' ? message.replace(/[^\x20-\x7e]/g, '?') : undefined;
  } catch {
    return undefined;
  }
}

function send(
  request: IncomingMessage,
  response: ServerResponse,
  cors: Record<string, string>,
  answer: ApiResponse,
): void {
  const headers = { ...cors, ...answer.headers };
  const statusMessage = statusMessageOf(request, answer);
  if (statusMessage === undefined) response.writeHead(answer.status, headers);
  else response.writeHead(answer.status, statusMessage, headers);
  response.end(answer.body);
}

export function createGateway(options: GatewayOptions): Server {
  const keyless = options.keylessRoutes ?? {};
  const allRoutes = { ...options.routes, ...keyless };
  const prefixes = Object.keys(allRoutes).sort((a, b) => b.length - a.length);
  const devInbox = createDevInbox(options.webAppOrigins);

  async function route(request: ApiRequest): Promise<ApiResponse> {
    const pathname = request.url.pathname;
    if (pathname === SMS_OUTBOX_PATH) return answerSmsOutbox(options.outbox, request);
    if (pathname === DEV_INBOX_PATH) return answerDevInbox(devInbox, request);
    const prefix = prefixes.find(
      (candidate) => pathname === candidate || pathname.startsWith(`${candidate}/`),
    );
    if (!prefix) return jsonResponse(404, { message: 'no Route matched with those values' });
    if (prefix in keyless) return keyless[prefix](request, pathname.slice(prefix.length) || '/');
    const apiKey = header(request, 'apikey') ?? request.url.searchParams.get('apikey') ?? undefined;
    if (apiKey === undefined || apiKey === '') {
      return jsonResponse(401, {
        message: 'No API key found in request',
        hint: 'No `apikey` request header or url param was found.',
      });
    }
    if (!options.apiKeys.includes(apiKey)) {
      return jsonResponse(401, {
        message: 'Invalid API key',
        hint: 'Double check your Supabase `anon` or `service_role` API key.',
      });
    }
    return options.routes[prefix](request, pathname.slice(prefix.length) || '/');
  }

  return createServer((incoming, response) => {
    const url = requestUrl(incoming);
    if (!url) {
      send(incoming, response, CORS_HEADERS, jsonResponse(400, { message: 'Bad Request' }));
      return;
    }
    // The outbox holds live sign-in codes: no web page may read it, so it answers without CORS.
    // The development inbox sets its own, for pages of this machine only.
    const localOnly = url.pathname === SMS_OUTBOX_PATH || url.pathname === DEV_INBOX_PATH;
    const cors = localOnly ? {} : CORS_HEADERS;
    if (incoming.method === 'OPTIONS' && !localOnly) {
      send(incoming, response, cors, {
        status: 204,
        headers: {
          'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': incoming.headers['access-control-request-headers'] ?? '*',
          'Access-Control-Max-Age': '3600',
        },
      });
      return;
    }
    const restPath = isRestPath(url.pathname);
    readBody(incoming, restPath ? MAX_REST_BODY_BYTES : MAX_BODY_BYTES)
      .then((body) =>
        route({
          method: incoming.method ?? 'GET',
          url,
          headers: incoming.headers,
          body,
          remoteAddress: incoming.socket.remoteAddress,
        }),
      )
      .then(
        (answer) => send(incoming, response, cors, answer),
        (error: unknown) => {
          if (error instanceof BodyTooLarge) {
            send(
              incoming,
              response,
              { ...cors, Connection: 'close' },
              restPath
                ? restBodyTooLarge()
                : jsonResponse(413, { message: 'Request size limit exceeded' }),
            );
            return;
          }
          if (error instanceof BodyAborted) {
            options.log(
              `request ${incoming.method} ${(incoming.url ?? '').split('?')[0]}: the client left before its body was complete`,
            );
            response.destroy();
            return;
          }
          if (error instanceof EngineFailure) {
            send(
              incoming,
              response,
              { ...cors, Connection: 'close' },
              jsonResponse(503, {
                message: 'The database is unavailable; the backend is stopping',
              }),
            );
            return;
          }
          options.log(
            `request ${incoming.method} ${(incoming.url ?? '').split('?')[0]} failed: ${(error as Error).stack ?? String(error)}`,
          );
          send(
            incoming,
            response,
            cors,
            jsonResponse(500, { message: 'An unexpected error occurred' }),
          );
        },
      );
  });
}
