import { ApiError, type JsonObject } from './api-error';
import { encodeQuery, type QueryValue } from './form-encoding';

export type { QueryValue };

export interface ApiEnvelope<T> {
  data: T;
  meta?: { request_id?: string };
}

/** What the client needs of an HTTP answer; the platform's `Response` has it. */
export interface TransportResponse {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  /** The address that answered, where the transport says; it must be the one asked. */
  url?: string;
  /** True when the transport followed a redirect to get this answer. */
  redirected?: boolean;
  /** The body as bytes, as they arrive, where the transport can stream it. */
  body?: ReadableStream<Uint8Array> | null;
}

export interface TransportInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
  /**
   * Always "error": a redirect would re-send the body, the token and the booking key to wherever
   * it points, and a 302 would turn a booking's POST into a GET.
   */
  redirect: 'error';
}

/** The call form of the platform's `fetch`, narrowed to what the client uses. */
export type FetchLike = (url: string, init: TransportInit) => Promise<TransportResponse>;

export interface ApiClientConfig {
  baseUrl: string;
  /** Read once per request; may be asynchronous. An empty or missing token sends no Authorization. */
  getToken?: () => string | null | undefined | Promise<string | null | undefined>;
  /**
   * Further headers, read at every request (the app's language as Accept-Language). The client's
   * own headers win over a header of the same name.
   */
  getHeaders?: () => Readonly<Record<string, string>>;
  /** Called (not awaited) when an answer has status 401. */
  onUnauthenticated?: () => void;
  /** Limit on the whole request, from the token read to the last byte of the body; 15000 ms when absent. */
  timeoutMs?: number;
  /** The largest body read, in bytes; a longer one fails as unreadable. About 2 MB when absent. */
  maxBodyBytes?: number;
  /** Defaults to the global `fetch`, looked up at each request. */
  fetchImpl?: FetchLike;
}

export interface RequestOptions {
  method?: string;
  query?: Readonly<Record<string, QueryValue>>;
  /** Any JSON value, or a FormData body sent unchanged. */
  body?: unknown;
  idempotencyKey?: string;
  signal?: AbortSignal;
}

export type PostOptions = Omit<RequestOptions, 'method' | 'body'>;

export interface ApiClient {
  request<T = unknown>(path: string, options?: RequestOptions): Promise<ApiEnvelope<T>>;
  get<T = unknown>(
    path: string,
    query?: Readonly<Record<string, QueryValue>>,
    signal?: AbortSignal,
  ): Promise<ApiEnvelope<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: PostOptions): Promise<ApiEnvelope<T>>;
  put<T = unknown>(path: string, body?: unknown): Promise<ApiEnvelope<T>>;
  patch<T = unknown>(path: string, body?: unknown): Promise<ApiEnvelope<T>>;
  delete<T = unknown>(path: string): Promise<ApiEnvelope<T>>;
}

export const DEFAULT_TIMEOUT_MS = 15_000;

// Far above any answer of the service (a long bookings list is tens of KB), far below what hurts a
// phone: an endless body must not grow the app until Android kills it.
const DEFAULT_MAX_BODY_BYTES = 2 * 1024 * 1024;

const TIMEOUT_MESSAGE = 'The server took too long to respond.';
export const NETWORK_MESSAGE = 'Unable to reach the server. Check your connection.';

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** JSON text without null or undefined object members; array elements keep their places. */
function toJson(body: unknown): string {
  return (
    JSON.stringify(body, function dropEmptyMembers(this: unknown, _key: string, value: unknown) {
      return value === null && !Array.isArray(this) ? undefined : value;
    }) ?? '{}'
  );
}

function parseJson(text: unknown): unknown {
  // Only text is JSON; a transport handing over anything else has sent no body.
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A text that shows something: blank messages would leave the user with an empty notice. */
function shownText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The head's HTTP status; a head without one is not an answer. */
function httpStatus(response: TransportResponse): number {
  const { status } = response;
  if (!Number.isInteger(status) || status < 100 || status > 599) throw new Error('no HTTP status');
  return status;
}

function noAnswerError(cancelled: boolean): ApiError {
  return cancelled
    ? new ApiError({ status: 0, code: 'timeout', message: TIMEOUT_MESSAGE })
    : new ApiError({ status: 0, code: 'network_error', message: NETWORK_MESSAGE });
}

function failureFrom(status: number, body: unknown, response: TransportResponse): ApiError {
  const error = isObject(body) && isObject(body.error) ? body.error : undefined;
  const meta = isObject(body) && isObject(body.meta) ? body.meta : undefined;
  let headerId: string | undefined;
  try {
    headerId = nonEmptyText(response.headers.get('X-Request-Id'));
  } catch {
    headerId = undefined;
  }
  return new ApiError({
    status,
    code: shownText(error?.code) ?? 'http_error',
    message: shownText(error?.message) ?? `Request failed (${status})`,
    details: isObject(error?.details) ? error.details : undefined,
    requestId: nonEmptyText(meta?.request_id) ?? headerId,
  });
}

// The status of each successful answer, kept beside the envelope rather than in it: the envelope is
// the service's JSON as sent, and a reader that cannot use it must still name the answer's status.
const answerStatuses = new WeakMap<object, number>();

/** The HTTP status of a successful answer the client returned; undefined for any other object. */
export function answerStatus(envelope: object): number | undefined {
  return answerStatuses.get(envelope);
}

/** A body past the size limit: the answer is there but cannot be used, like one that is not JSON. */
class BodyTooLarge extends Error {}

/** The address without what a transport may write differently (case of the host, a default port). */
function normalisedAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return url;
  }
}

/**
 * Whether the answer came from somewhere else than asked. A transport that cannot refuse redirects
 * (the browser and the phone's fetch can) still names where its answer came from.
 */
function answeredElsewhere(response: TransportResponse, asked: string): boolean {
  try {
    if (response.redirected === true) return true;
    const { url } = response;
    return typeof url === 'string' && url !== '' && normalisedAddress(url) !== normalisedAddress(asked);
  } catch {
    return false;
  }
}

function declaredLength(response: TransportResponse): number | undefined {
  try {
    const header = response.headers.get('Content-Length');
    if (header === null || !/^\s*[0-9]+\s*$/.test(header)) return undefined;
    return Number(header);
  } catch {
    return undefined;
  }
}

function byteStream(response: TransportResponse): ReadableStream<Uint8Array> | undefined {
  try {
    const { body } = response;
    return body && typeof body.getReader === 'function' && typeof TextDecoder !== 'undefined' ? body : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The body as text, read no further than `maxBytes`: a stream is read chunk by chunk and left as
 * soon as it passes the limit, so memory stays bounded whatever the server sends. A transport
 * without a stream is held to its declared length before reading, and to the length it read.
 */
async function readBodyText(response: TransportResponse, maxBytes: number): Promise<unknown> {
  const stream = byteStream(response);
  const declared = declaredLength(response);
  if (declared !== undefined && declared > maxBytes) {
    stream?.cancel().catch(() => undefined);
    throw new BodyTooLarge();
  }
  if (!stream) {
    const text: unknown = await response.text();
    // A UTF-16 unit is at least one byte on the wire.
    if (typeof text === 'string' && text.length > maxBytes) throw new BodyTooLarge();
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let read = 0;
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      read += value.byteLength;
      if (read > maxBytes) throw new BodyTooLarge();
      text += decoder.decode(value, { stream: true });
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  return text + decoder.decode();
}

/** Starts the owner's 401 handler without waiting for it; its own failure is not this request's. */
function notify(handler: () => void): void {
  try {
    const started: unknown = handler();
    if (started instanceof Promise) started.catch(() => undefined);
  } catch {
    // The request still fails with its own ApiError below.
  }
}

export function createApiClient(config: ApiClientConfig): ApiClient {
  const root = `${config.baseUrl.replace(/\/+$/, '')}/api/v1`;
  const timeoutMs = config.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const maxBodyBytes = config.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;

  async function readToken(): Promise<string | undefined> {
    if (!config.getToken) return undefined;
    try {
      return nonEmptyText(await config.getToken());
    } catch {
      // A token that cannot be read counts as none, as at start-up.
      return undefined;
    }
  }

  function extraHeaders(): Readonly<Record<string, string>> {
    if (!config.getHeaders) return {};
    try {
      return config.getHeaders();
    } catch {
      // A header that cannot be read is left off; the request itself still goes.
      return {};
    }
  }

  async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
    const { query, idempotencyKey, signal } = options;
    const body = options.body === null ? undefined : options.body;
    const hasBody = body !== undefined;

    const search = query ? encodeQuery(query) : '';
    const trimmedPath = path.replace(/^\/+/, '');
    const url = `${root}/${trimmedPath}${search === '' ? '' : `${trimmedPath.includes('?') ? '&' : '?'}${search}`}`;

    const headers: Record<string, string> = { ...extraHeaders(), Accept: 'application/json' };
    if (hasBody && !isFormData(body)) headers['Content-Type'] = 'application/json';
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    const controller = new AbortController();

    // One limit for the whole request: the token read (a keystore that never answers must not hold
    // a busy button either), the head and the body. The limit does not wait for the transport to
    // honour the cancellation: a transport that ignores its signal is left behind, not waited for.
    let cancelled = false;
    let giveUp: () => void = () => undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      giveUp = () => reject(new Error('cancelled'));
    });
    deadline.catch(() => undefined);
    const cancel = () => {
      if (cancelled) return;
      cancelled = true;
      controller.abort();
      giveUp();
    };
    const bounded = <V>(work: () => V | PromiseLike<V>): Promise<V> =>
      Promise.race([Promise.resolve().then(work), deadline]);
    const timer = setTimeout(cancel, timeoutMs);
    if (signal?.aborted) cancel();
    else signal?.addEventListener('abort', cancel);

    try {
      let token: string | undefined;
      try {
        token = await bounded(readToken);
      } catch {
        throw noAnswerError(true);
      }
      if (token) headers.Authorization = `Bearer ${token}`;
      const init: TransportInit = {
        method: options.method ?? (hasBody ? 'POST' : 'GET'),
        headers,
        signal: controller.signal,
        redirect: 'error',
      };
      if (hasBody) init.body = isFormData(body) ? body : toJson(body);

      let response: TransportResponse;
      let status: number;
      try {
        // Looked up now, not at creation: tests and polyfills may install fetch later. Called
        // unbound, since a browser's fetch refuses any `this` but the window.
        const transport = config.fetchImpl;
        response = await bounded(() => (transport ? transport(url, init) : globalThis.fetch(url, init)));
        status = httpStatus(response);
      } catch {
        throw noAnswerError(cancelled);
      }
      // Someone else's answer is no answer of the service's, whatever it says.
      if (answeredElsewhere(response, url)) {
        controller.abort();
        throw noAnswerError(false);
      }
      // The head alone says the session is over; a body that never arrives must not keep it alive.
      if (status === 401 && config.onUnauthenticated) notify(config.onUnauthenticated);

      let text: unknown;
      try {
        text = await bounded(() => readBodyText(response, maxBodyBytes));
      } catch (error) {
        if (error instanceof BodyTooLarge && !cancelled) {
          controller.abort();
          throw failureFrom(status, undefined, response);
        }
        // A 401 is known from its head: it fails as what it is.
        if (status === 401) throw failureFrom(status, undefined, response);
        // Otherwise the head came but the body was cut off or did not come in time: no usable
        // answer, as if none had come; for a booking this keeps the "press again, it will not book
        // twice" path.
        throw noAnswerError(cancelled);
      }
      const parsed = parseJson(text);

      const hasUsableBody = isObject(parsed);
      if (status >= 200 && status <= 299 && hasUsableBody && !Object.prototype.hasOwnProperty.call(parsed, 'error')) {
        answerStatuses.set(parsed, status);
        return parsed as unknown as ApiEnvelope<T>;
      }
      throw failureFrom(status, parsed, response);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }

  return {
    request,
    get: (path, query, signal) => request(path, { query, signal }),
    post: (path, body, options = {}) => request(path, { ...options, method: 'POST', body: body ?? {} }),
    put: (path, body) => request(path, { method: 'PUT', body }),
    patch: (path, body) => request(path, { method: 'PATCH', body }),
    delete: (path) => request(path, { method: 'DELETE' }),
  };
}
