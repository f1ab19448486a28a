import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { registerAuthRoutes } from './auth';
import { registerBookingRoutes } from './bookings';
import { registerCatalogueRoutes } from './catalogue-routes';
import type { ServiceContext, TestOverrides } from './context';
import { createDispatcher } from './dispatch';
import { FaultInjector, registerFaultHooks } from './faults';
import { registerGeoRoutes } from './geo-routes';
import { notFound, sendError, ServiceError } from './http';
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
  const settings: ServiceSettings = { ...DEFAULT_SETTINGS, ...overrides };
  checkSettings(settings);
  const clock = options.now ?? (() => Date.now());
  const testOverrides: TestOverrides = { fixedNow: null, nextReferences: [] };
  const now = () => testOverrides.fixedNow ?? clock();
  const store = options.store ?? new MemoryStore();
  const faults = new FaultInjector();
  const dispatcher = createDispatcher({ settings, store, now });
  const ctx: ServiceContext = { settings, store, now, dispatcher, faults, overrides: testOverrides };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    genReqId: requestId,
    // Keep-alive connections must not hold up a shutdown.
    forceCloseConnections: true,
    frameworkErrors: (error, request, reply) => {
      reply.header('X-Request-Id', request.id);
      void sendError(request, reply, new ServiceError(400, 'bad_request', MESSAGES.unreadableAddress));
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Request-Id', request.id);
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
