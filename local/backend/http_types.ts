/*
 * Shapes that request handlers take and give back, with helpers to build JSON answers and read
 * request headers.
 */
import type { IncomingHttpHeaders } from 'node:http';

export type ApiRequest = {
  method: string;
  url: URL;
  headers: IncomingHttpHeaders;
  body: Buffer;
  remoteAddress: string | undefined;
};

export type ApiResponse = {
  status: number;
  headers?: Record<string, string>;
  body?: string;
};

export function jsonResponse(
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): ApiResponse {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export function header(request: ApiRequest, name: string): string | undefined {
  // Node keeps incoming header names in lower case, so the lookup must match.
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

export function bearerToken(request: ApiRequest): string | undefined {
  const value = header(request, 'authorization');
  // "Bearer abc" gives "abc" in whatever case the scheme is written; "Basic abc" or a lone
  // "Bearer" gives undefined.
  const match = value === undefined ? null : /^bearer\s+(.*)$/i.exec(value.trim());
  return match ? match[1].trim() : undefined;
}
