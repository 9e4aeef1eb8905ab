import { ApiRequest, ApiResponse, header, jsonResponse } from './http_types';

// The backend's local-only paths (the SMS outbox, the development inbox) serve developers and
// tests on this machine. A loopback peer is not enough: a page whose name an attacker rebinds to
// 127.0.0.1 reaches the port from the developer's own browser, but its requests still carry the
// attacker's name in Host (and its origin in Origin).

function isLoopbackIpv4(address: string): boolean {
  const parts = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address);
  return parts !== null && parts.slice(1).every((part) => Number(part) <= 255);
}

/** Whether a bare host name or address is this machine: localhost, 127.0.0.0/8 or ::1. */
function isLoopbackName(name: string): boolean {
  const lower = name.toLowerCase().replace(/\.$/, '');
  if (lower === 'localhost' || isLoopbackIpv4(lower)) return true;
  if (lower === '::1' || lower === '0:0:0:0:0:0:0:1') return true;
  const mapped = /^::ffff:(.+)$/.exec(lower);
  return mapped !== null && isLoopbackIpv4(mapped[1]);
}

/** Whether a Host header names this machine, with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const bracketed = /^\[([^\]]+)\](?::(\d{1,5}))?$/.exec(host);
  if (bracketed) return isLoopbackName(bracketed[1]);
  const named = /^([^:[\]]+)(?::(\d{1,5}))?$/.exec(host);
  return named !== null && isLoopbackName(named[1]);
}

/** Whether an Origin header is a page served from this machine. */
export function isLoopbackOrigin(origin: string): boolean {
  const match = /^https?:\/\/([^/?#]+)$/i.exec(origin);
  return match !== null && isLoopbackHost(match[1]);
}

/**
 * The refusal for a request to a local-only path from anywhere but this machine: another peer, a
 * Host that is not a loopback name, or a web page of another origin. Nothing when it may pass.
 */
export function refuseUnlessLocal(request: ApiRequest, what: string): ApiResponse | undefined {
  const origin = header(request, 'origin');
  const local =
    isLoopbackName(request.remoteAddress ?? '') &&
    isLoopbackHost(header(request, 'host')) &&
    (origin === undefined || isLoopbackOrigin(origin));
  return local ? undefined : jsonResponse(403, { message: `${what} is local only` });
}
