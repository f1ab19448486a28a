import { randomUUID } from 'node:crypto';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { purgeRules, registerAuthRoutes } from './auth';
import { registerBookingRoutes } from './bookings';
import { registerCatalogueRoutes } from './catalogue-routes';
import type { ServiceContext, TestOverrides } from './context';
import { createDispatcher } from './dispatch';
import { FaultInjector, registerFaultHooks } from './faults';
import { registerGeoRoutes } from './geo-routes';
import { errorEnvelope, notFound, sendError, ServiceError } from './http';
import { allLimiters, clientKey, signInLimits } from './limits';
import { MESSAGES } from './messages';
import { checkSettings, DEFAULT_SETTINGS, type ServiceSettings } from './settings';
import { MemoryStore } from './store';
import { registerTestControls } from './test-controls';

export const API_PREFIX = '/api/v1';
export const BODY_LIMIT_BYTES = 64 * 1024;
/** No request of this service nests deeper than a few levels; a deeper body is refused unread. */
export const MAX_BODY_DEPTH = 32;
/** What is read and thrown away of a refused body before answering, so the client reads the answer. */
const DRAIN_LIMIT_BYTES = 64 * 1024 * 1024;
const DRAIN_LIMIT_MS = 10_000;
/** How often, on the service's clock, records past use are swept away. */
const PURGE_EVERY_MS = 60_000;

export interface ServiceOptions {
  /** The clock in milliseconds since the epoch; tests may pass their own. */
  now?: () => number;
  /** The state to serve from; tests pass one to look inside it. */
  store?: MemoryStore;
}

const REQUEST_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/** A caller's own request id is kept when it is safe to echo; otherwise a fresh one is made. */
function requestId(raw: { headers: Record<string, string | string[] | undefined> }): string {
  const given = raw.headers['x-request-id'];
  return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The deepest nesting of objects and lists in a JSON text, counted without recursion (strings
 * skipped), so a body built to overflow the stack is measured safely before it is parsed.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === 0x7d || char === 0x5d) depth -= 1;
  }
  return deepest;
}

/**
 * Reads and throws away what is left of a refused body. Closing a connection whose upload is still
 * coming resets it, and a browser then reports a lost connection instead of the answer.
 */
function drainBody(stream: IncomingMessage): Promise<void> {
  if (stream.complete || stream.readableEnded || stream.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    const finish = () => {
      clearTimeout(timer);
      stream.off('data', onData);
      stream.off('end', finish);
      stream.off('error', finish);
      stream.off('close', finish);
      resolve();
    };
    const onData = (chunk: Buffer | string) => {
      seen += chunk.length;
      if (seen > DRAIN_LIMIT_BYTES) finish();
    };
    const timer = setTimeout(finish, DRAIN_LIMIT_MS);
    timer.unref?.();
    stream.on('data', onData);
    stream.on('end', finish);
    stream.on('error', finish);
    stream.on('close', finish);
    stream.resume();
  });
}

/** What Node's own parser refuses before any route sees the request, in the service's words. */
function clientRefusal(error: NodeJS.ErrnoException): ServiceError {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return new ServiceError(408, 'request_timeout', MESSAGES.requestTimeout);
  }
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    return new ServiceError(431, 'headers_too_large', MESSAGES.headersTooLarge);
  }
  return new ServiceError(400, 'bad_request', MESSAGES.unreadableRequest);
}

function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // As Node does: never write into an answer that has already begun on this connection.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !inFlight?.headersSent) {
    const refusal = clientRefusal(error);
    const id = randomUUID();
    const body = JSON.stringify(errorEnvelope({ id }, refusal));
    socket.write(
      `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Request-Id: ${id}\r\n` +
        'Cache-Control: no-store\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}

/**
 * Keeps the open connections below the process's file limit, so that a flood cannot starve
 * everything else of descriptors, and shares them out: one client may hold only part of them, and
 * when all are taken a newcomer takes one from the client holding the most, so that a flood from a
 * few addresses cannot shut out everyone else.
 */
function guardConnections(server: FastifyInstance['server'], settings: ServiceSettings): void {
  // Node's own cap is the backstop; one over, so that the newcomer exists to be weighed.
  server.maxConnections = settings.maxConnections + 1;
  const byClient = new Map<string, Set<Socket>>();
  // Taken as each connection opens: a closed socket no longer knows its address.
  const clientOf = new WeakMap<Socket, string>();
  let open = 0;
  const forget = (gone: Socket) => {
    const client = clientOf.get(gone);
    const sockets = client === undefined ? undefined : byClient.get(client);
    if (!sockets?.delete(gone)) return;
    open -= 1;
    if (sockets.size === 0) byClient.delete(client as string);
  };
  server.on('connection', (socket: Socket) => {
    const client = clientKey(socket.remoteAddress);
    const own = byClient.get(client) ?? new Set<Socket>();
    if (own.size >= settings.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    if (open >= settings.maxConnections) {
      let busiest: Set<Socket> | undefined;
      for (const sockets of byClient.values()) if (!busiest || sockets.size > busiest.size) busiest = sockets;
      if (!busiest || busiest.size <= own.size + 1) {
        socket.destroy();
        return;
      }
      // Its longest-held connection goes; the set keeps them in the order they came.
      const [oldest] = busiest;
      forget(oldest);
      oldest.destroy();
    }
    own.add(socket);
    byClient.set(client, own);
    clientOf.set(socket, client);
    open += 1;
    socket.once('close', () => forget(socket));
  });
}

/** Answers about a user, their sessions or everyone's test state are never to be kept by a cache. */
const PRIVATE_PATHS = /^\/api\/v1\/(auth\/|me(\/|$)|customer\/|test\/)/;

/** Turns anything thrown into the error envelope, so no request can end without a proper answer. */
function toServiceError(error: FastifyError | Error): ServiceError {
  if (error instanceof ServiceError) return error;
  const { code, statusCode } = error as Partial<FastifyError>;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || statusCode === 413) {
    return new ServiceError(413, 'payload_too_large', MESSAGES.payloadTooLarge);
  }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || statusCode === 415) {
    return new ServiceError(415, 'unsupported_media_type', MESSAGES.unsupportedMediaType);
  }
  if (
    error instanceof SyntaxError ||
    code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
    code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
  ) {
    return new ServiceError(400, 'invalid_json', MESSAGES.invalidJson);
  }
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return new ServiceError(statusCode, 'bad_request', MESSAGES.unreadableRequest);
  }
  return new ServiceError(500, 'internal_error', MESSAGES.internalError);
}

export function buildService(overrides: Partial<ServiceSettings> = {}, options: ServiceOptions = {}): FastifyInstance {
  const settings: ServiceSettings = {
    ...DEFAULT_SETTINGS,
    production: process.env.NODE_ENV === 'production',
    ...overrides,
  };
  checkSettings(settings);
  const clock = options.now ?? (() => Date.now());
  const testOverrides: TestOverrides = { fixedNow: null, nextReferences: [] };
  const now = () => testOverrides.fixedNow ?? clock();
  const store = options.store ?? new MemoryStore();
  const faults = new FaultInjector();
  const dispatcher = createDispatcher({ settings, store, now });
  const limits = signInLimits(settings);
  store.caps = { sessionsPerUser: settings.sessionsPerUser, quotesPerUser: settings.quotesPerUser };
  const ctx: ServiceContext = { settings, store, now, dispatcher, faults, overrides: testOverrides, limits };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    genReqId: requestId,
    // Keep-alive connections must not hold up a shutdown.
    forceCloseConnections: true,
    // A client that sends its request a byte at a time, or never, must not hold a connection.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    maxRequestsPerSocket: settings.maxRequestsPerSocket,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // Node looks for overdue requests this often (30 s by default, which would stretch each limit).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, request, reply) => {
      reply.header('X-Request-Id', request.id);
      void sendError(request, reply, new ServiceError(400, 'bad_request', MESSAGES.unreadableAddress));
    },
  });

  guardConnections(app.server, settings);

  let lastPurge = now();
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Request-Id', request.id);
    if (PRIVATE_PATHS.test(request.url.split('?')[0])) reply.header('Cache-Control', 'no-store');
    const at = now();
    if (at - lastPurge >= PURGE_EVERY_MS || at < lastPurge) {
      lastPurge = at;
      store.purge(at, purgeRules(settings));
      for (const limiter of allLimiters(limits)) limiter.purge(at);
    }
  });

  app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin !== undefined && (isLoopbackOrigin(origin) || settings.corsOrigins.includes(origin)));
    },
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization', 'Idempotency-Key', 'X-Request-Id'],
    exposedHeaders: ['X-Request-Id'],
    maxAge: 600,
  });

  // JSON only: any other body is refused with 415. An empty JSON body
  // (curl -X POST -H 'Content-Type: application/json') counts as no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (jsonDepth(text) > MAX_BODY_DEPTH) {
      done(new ServiceError(400, 'invalid_body', MESSAGES.nestedTooDeeply(MAX_BODY_DEPTH)), undefined);
      return;
    }
    void jsonParser(request, text, done);
  });

  // After CORS has added its hooks, so an injected failure still reaches a browser readably.
  app.after(() => registerFaultHooks(app, faults));

  app.setErrorHandler(async (error: FastifyError | Error, request: FastifyRequest, reply) => {
    const refusal = toServiceError(error);
    if (refusal.status === 413) await drainBody(request.raw);
    return sendError(request, reply, refusal);
  });
  app.setNotFoundHandler((request, reply) => sendError(request, reply, notFound()));

  app.register(
    async (api) => {
      registerAuthRoutes(api, ctx);
      registerCatalogueRoutes(api, ctx);
      registerBookingRoutes(api, ctx);
      registerGeoRoutes(api, ctx);
      if (settings.testControls) registerTestControls(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  app.addHook('onClose', async () => {
    dispatcher.stopAll();
  });

  return app;
}
