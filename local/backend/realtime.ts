/*
 * Accepts websocket upgrades on one path of the HTTP server and keeps a set of open connections,
 * each with a map of the topics it has joined. Client frames go through parseFrame to handle, one
 * at a time per connection, and may add, change or remove a channel. Database notifications go
 * through onNotification to deliver, which queues a check and a send on each matching channel.
 * Both paths ask mayHear about the claims and share the channel maps, so a step that has awaited
 * must look again whether its channel is still the registered one.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { RawData, WebSocket, WebSocketServer } from 'ws';

import { Database } from './database';
import { JwtClaims, verifyJwt } from './jwt';

// Realtime's websocket, as far as the app uses it: Phoenix frames in the JSON array form of the
// protocol's version 2.0.0 ([join_ref, ref, topic, event, payload]); joins of private broadcast
// channels on the wallet topics ("wallet:<user id>"), heartbeats, access token updates and leaves.
// A join is allowed as a hosted project allows it: a probe message on the topic is inserted and
// read back, in a transaction that is rolled back, as the caller's role with their claims and the
// topic set, so that the row-level security of realtime.messages decides. Messages come from the
// database's notifications (`realtime.send` of the bootstrap), and each one is checked the same
// way before it is delivered, so a socket whose session ended, or whose token ran out, hears no
// more: its channel is told why and closed.

export const REALTIME_PATH = '/realtime/v1/websocket';
export const REALTIME_NOTIFY_CHANNEL = 'realtime_messages';
const MAX_FRAME_BYTES = 64 * 1024;
/**
 * The anchors admit one lowercase UUID and nothing around it. Group 1 is the name the database
 * knows: "realtime:wallet:<uuid>" gives "wallet:<uuid>".
 */
const WALLET_TOPIC =
  /^realtime:(wallet:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/;
/**
 * The role claim becomes the transaction's database role, so a name outside this set is refused
 * before a transaction opens.
 */
const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

type Frame = [string | null, string | null, string, string, unknown];

/**
 * One joined topic of one connection. Its object identity matters: a second join of the topic
 * stores a new object, and work queued for the old one sees by comparing references that it is
 * stale.
 */
type Channel = {
  joinRef: string;
  /** The topic as the database names it, without "realtime:". */
  subTopic: string;
  /**
   * Read when a queued delivery runs, not when it is queued, so a delivery that waited is judged
   * by the claims updateToken accepted last.
   */
  claims: JwtClaims;
  /** Deliveries in the order their notifications came. */
  queue: Promise<void>;
};

/**
 * The map's keys are full topics with "realtime:", so a connection has at most one channel per
 * topic. The apiKey stands in as the token of a join that brings none.
 */
type Connection = { socket: WebSocket; channels: Map<string, Channel>; apiKey: string };

export type RealtimeOptions = {
  db: Database;
  jwtSecret: string;
  apiKeys: readonly string[];
  log: (line: string) => void;
};

export type RealtimeEndpoint = { stop(): Promise<void> };

/**
 * Carries the probe's answer out of the transaction; being thrown, it also makes the transaction
 * roll back, so the probe row does not stay.
 */
class ProbeAnswer extends Error {
  constructor(readonly allowed: boolean) {
    super('probe');
  }
}

/** Whether these claims may read the topic's broadcasts, as realtime.messages' policies say. */
async function mayHear(db: Database, subTopic: string, claims: JwtClaims): Promise<boolean> {
  const role = typeof claims.role === 'string' ? claims.role : 'anon';
  if (!API_ROLES.has(role)) return false;
  try {
    await db.transaction(async (sql) => {
      // Inserted before the role changes, so the caller needs no right to insert; the select below
      // then runs as the caller and shows whether the policies let them see the row.
      const [probe] = await sql.query<{ id: string }>(
        "insert into realtime.messages (topic, extension, private) values ($1, 'broadcast', true) returning id",
        [subTopic],
      );
      // The third argument, true, limits the settings to this transaction, so the next user of the
      // database connection does not inherit the role or the claims.
      await sql.query(
        "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('realtime.topic', $3, true)",
        [role, JSON.stringify(claims), subTopic],
      );
      const seen = await sql.query('select 1 from realtime.messages where id = $1', [probe.id]);
      throw new ProbeAnswer(seen.length > 0);
    });
  } catch (error) {
    // Other errors, such as a failed query, go on to the caller: they are logged there and nobody
    // is told yes.
    if (error instanceof ProbeAnswer) return error.allowed;
    throw error;
  }
  return false;
}

/**
 * Returns the claims, or a message for the client as a plain string; callers tell the two apart
 * with typeof.
 */
function tokenClaims(token: string, jwtSecret: string): JwtClaims | string {
  const result = verifyJwt(token, jwtSecret);
  if (result.kind === 'ok') return result.claims;
  if (result.kind === 'expired') return 'InvalidJWTToken: Token has expired';
  if (result.kind === 'bad_signature') return 'InvalidJWTToken: Invalid token signature';
  return `InvalidJWTToken: ${result.message}`;
}

/**
 * Answers undefined for whatever is not a text frame of five elements with the right types, and
 * the caller then closes the socket. The payload's shape is not checked here.
 */
function parseFrame(data: RawData, isBinary: boolean): Frame | undefined {
  if (isBinary) return undefined;
  try {
    const frame: unknown = JSON.parse(data.toString());
    if (!Array.isArray(frame) || frame.length !== 5) return undefined;
    const [joinRef, ref, topic, event] = frame as unknown[];
    const refLike = (value: unknown) => value === null || typeof value === 'string';
    if (
      !refLike(joinRef) ||
      !refLike(ref) ||
      typeof topic !== 'string' ||
      typeof event !== 'string'
    )
      return undefined;
    return frame as Frame;
  } catch {
    return undefined;
  }
}

/**
 * Turns null, arrays and primitives into an empty object, so reading a property of a client's
 * payload gives undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export async function startRealtime(
  server: Server,
  options: RealtimeOptions,
): Promise<RealtimeEndpoint> {
  const { db, jwtSecret, log } = options;
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const connections = new Set<Connection>();

  // Queued work can finish after the client has gone; its frames are dropped here.
  const send = (connection: Connection, frame: Frame) => {
    if (connection.socket.readyState === WebSocket.OPEN)
      connection.socket.send(JSON.stringify(frame));
  };
  const reply = (
    connection: Connection,
    [joinRef, ref, topic]: Frame,
    status: 'ok' | 'error',
    response: Record<string, unknown>,
  ) => send(connection, [joinRef, ref, topic, 'phx_reply', { status, response }]);

  // Tells the channel why it hears no more, then closes it, as Realtime does.
  const closeChannel = (
    connection: Connection,
    topic: string,
    channel: Channel,
    message: string,
  ) => {
    // The caller may have awaited while the client left or joined again. Without this check the
    // newer channel would be removed in place of the old one.
    if (connection.channels.get(topic) !== channel) return;
    connection.channels.delete(topic);
    log(`realtime: ${channel.subTopic} closed: ${message}`);
    send(connection, [
      channel.joinRef,
      null,
      topic,
      'system',
      { status: 'error', extension: 'system', message, channel: channel.subTopic },
    ]);
    send(connection, [channel.joinRef, channel.joinRef, topic, 'phx_close', {}]);
  };

  // Returns without waiting. Each channel has its own promise chain, so a slow check holds up
  // later messages of that channel but not other channels.
  const deliver = (subTopic: string, event: string, payload: unknown) => {
    const topic = `realtime:${subTopic}`;
    for (const connection of connections) {
      const channel = connection.channels.get(topic);
      if (!channel) continue;
      // The catch at the end of the chain keeps the queue resolved after a failure, so the next
      // delivery still runs.
      channel.queue = channel.queue
        .then(async () => {
          if (connection.channels.get(topic) !== channel) return;
          // Claims without exp count as expired at 0. The claim is in seconds and Date.now() in
          // milliseconds, hence the division; a token is out at the very second of its exp.
          const exp = channel.claims.exp ?? 0;
          if (exp <= Date.now() / 1000) {
            closeChannel(connection, topic, channel, 'Token has expired');
            return;
          }
          if (!(await mayHear(db, subTopic, channel.claims))) {
            closeChannel(
              connection,
              topic,
              channel,
              'You do not have permissions to read from this Channel topic',
            );
            return;
          }
          // mayHear has awaited, so the channel may have been left or replaced since the first
          // look.
          if (connection.channels.get(topic) !== channel) return;
          send(connection, [null, null, topic, 'broadcast', { type: 'broadcast', event, payload }]);
        })
        .catch((error: unknown) => log(`realtime delivery failed: ${String(error)}`));
    }
  };

  // Malformed JSON is logged; a message without a string topic and event, or whose private is not
  // exactly true, is dropped silently.
  const onNotification = (text: string) => {
    try {
      const message = record(JSON.parse(text));
      const { topic, event, payload } = message;
      if (typeof topic !== 'string' || typeof event !== 'string' || message.private !== true)
        return;
      deliver(topic, event, payload);
    } catch (error) {
      log(`realtime notification unreadable: ${String(error)}`);
    }
  };

  // Registers the channel after all checks have passed. A refused join leaves an earlier channel
  // on the topic in place; a successful one replaces it.
  const join = async (connection: Connection, frame: Frame) => {
    const [joinRef, , topic, , rawPayload] = frame;
    const payload = record(rawPayload);
    const config = record(payload.config);
    const match = WALLET_TOPIC.exec(topic);
    const refuse = (reason: string) => reply(connection, frame, 'error', { reason });
    if (!match) {
      refuse(
        `Unknown topic ${topic}: this backend serves only the private wallet topics "wallet:<user id>"`,
      );
      return;
    }
    if (config.private !== true) {
      refuse('Only private channels are allowed on this project');
      return;
    }
    const changes = config.postgres_changes;
    if (Array.isArray(changes) && changes.length > 0) {
      refuse('postgres_changes is not supported by this backend; listen to broadcasts');
      return;
    }
    const token =
      typeof payload.access_token === 'string' ? payload.access_token : connection.apiKey;
    const claims = tokenClaims(token, jwtSecret);
    if (typeof claims === 'string') {
      refuse(claims);
      return;
    }
    if (!(await mayHear(db, match[1], claims))) {
      refuse(
        `Unauthorized: You do not have permissions to read from this Channel topic: ${match[1]}`,
      );
      return;
    }
    connection.channels.set(topic, {
      joinRef: joinRef ?? '',
      subTopic: match[1],
      claims,
      queue: Promise.resolve(),
    });
    reply(connection, frame, 'ok', { postgres_changes: [] });
  };

  // Sends nothing on success. A bad token, or one whose claims may not read the topic, closes the
  // channel instead of leaving it on its old claims.
  const updateToken = async (connection: Connection, frame: Frame) => {
    const [, , topic, , rawPayload] = frame;
    const channel = connection.channels.get(topic);
    if (!channel) return;
    const token = record(rawPayload).access_token;
    const claims =
      typeof token === 'string' ? tokenClaims(token, jwtSecret) : 'InvalidJWTToken: no token';
    if (typeof claims === 'string') {
      closeChannel(connection, topic, channel, claims);
      return;
    }
    if (!(await mayHear(db, channel.subTopic, claims))) {
      closeChannel(
        connection,
        topic,
        channel,
        'You do not have permissions to read from this Channel topic',
      );
      return;
    }
    channel.claims = claims;
  };

  // Heartbeats and joins come first because they need no existing channel; the events after them
  // do.
  const handle = async (connection: Connection, frame: Frame) => {
    const [joinRef, ref, topic, event] = frame;
    if (topic === 'phoenix' && event === 'heartbeat') {
      reply(connection, frame, 'ok', {});
      return;
    }
    if (event === 'phx_join') {
      await join(connection, frame);
      return;
    }
    const channel = connection.channels.get(topic);
    // A late frame of an earlier join must not touch the present channel: after a rejoin with ref
    // "7", a leave that carries "3" is answered with an error.
    if (!channel || channel.joinRef !== joinRef) {
      reply(connection, frame, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (event === 'access_token') {
      await updateToken(connection, frame);
      return;
    }
    if (event === 'phx_leave') {
      connection.channels.delete(topic);
      reply(connection, frame, 'ok', {});
      send(connection, [joinRef, ref, topic, 'phx_close', {}]);
      return;
    }
    reply(connection, frame, 'error', { reason: `${event} is not supported by this backend` });
  };

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    // Left untouched, so that another upgrade listener can take a request for a different path.
    if (url.pathname !== REALTIME_PATH) return;
    const apiKey = url.searchParams.get('apikey') ?? '';
    if (!options.apiKeys.includes(apiKey)) {
      // An upgrade request has no response object, so the status line and headers are written to
      // the raw socket.
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const connection: Connection = { socket: ws, channels: new Map(), apiKey };
      connections.add(connection);
      // One frame at a time, in order, so a join is settled before the frames after it.
      let turn = Promise.resolve();
      ws.on('message', (data, isBinary) => {
        const frame = parseFrame(data, isBinary);
        if (!frame) {
          ws.close(1003, 'unreadable frame');
          return;
        }
        // The catch keeps the chain resolved, so one failed frame is logged and the frames after
        // it are still handled.
        turn = turn
          .then(() => handle(connection, frame))
          .catch((error: unknown) => log(`realtime frame failed: ${String(error)}`));
      });
      ws.on('close', () => connections.delete(connection));
      ws.on('error', () => ws.terminate());
    });
  };

  // Listening begins before upgrades are accepted, so no client can join while notifications are
  // not yet heard. If listening fails, no upgrade handler is left behind.
  const stopListening = await db.listen(REALTIME_NOTIFY_CHANNEL, onNotification);
  server.on('upgrade', onUpgrade);
  return {
    stop: async () => {
      // New upgrades stop first, so no connection can be added while the open ones are terminated.
      server.off('upgrade', onUpgrade);
      for (const { socket } of connections) socket.terminate();
      connections.clear();
      sockets.close();
      await stopListening();
    },
  };
}
