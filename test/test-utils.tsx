/* eslint-disable @typescript-eslint/no-require-imports -- the token storage is the in-memory mock of test/setup.ts */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, userEvent, type RenderOptions } from '@testing-library/react-native';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { DEFAULT_STALE_TIME_MS, resetApiForTests } from '@/app/api';
import { resetLaunchCacheForTests } from '@/app/api/launch-cache';
import { initialAuthState, TOKEN_KEY, useAuthStore, useBookingDraft, useCancelIntents } from '@/app/state';
import { ThemeProvider } from '@/app/ui';
import type { ColorScheme } from '@/shared/ui';

import { deferred } from './deferred';

/** The API base the tests' build settings carry (see test/setup.ts). */
export const TEST_API_URL = 'http://service.test';
export const TEST_API_ROOT = `${TEST_API_URL}/api/v1/`;

/** Fixed window metrics, with a top and bottom inset so safe-area handling shows. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

// ---------------------------------------------------------------------------------------------
// Query client and providers

/** A fresh cache per test: no retries, nothing collected while the test runs, the app's stale time. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: Infinity,
        staleTime: DEFAULT_STALE_TIME_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: 0, gcTime: Infinity, networkMode: 'always' },
    },
  });
}

export type ProviderOptions = {
  /** Defaults to a fresh `createTestQueryClient()`. */
  queryClient?: QueryClient;
  /** Forces the theme's scheme; by default the provider follows the (mocked) system setting. */
  scheme?: ColorScheme;
};

export function TestProviders({
  queryClient,
  scheme,
  children,
}: ProviderOptions & { queryClient: QueryClient; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <QueryClientProvider client={queryClient}>
        <ThemeProvider scheme={scheme}>{children}</ThemeProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the app's providers. Returns RNTL's result plus the query client used. */
export function renderWithProviders(
  ui: ReactElement,
  { queryClient = createTestQueryClient(), scheme, ...options }: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders queryClient={queryClient} scheme={scheme}>
      {children}
    </TestProviders>
  );
  return { ...render(ui, { ...options, wrapper }), queryClient };
}

/**
 * expo-router's renderRouter with the app's providers around the router. `routes` is an in-memory
 * route map (`{ 'index': Index, '(app)/_layout': AppLayout, '(app)/home': () => <AppText>Home</AppText> }`)
 * or a folder. renderRouter turns on fake timers by itself.
 */
export function renderRouterWithProviders(
  routes: MockContextConfig,
  { initialUrl = '/', queryClient = createTestQueryClient(), scheme }: ProviderOptions & { initialUrl?: string } = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders queryClient={queryClient} scheme={scheme}>
      {children}
    </TestProviders>
  );
  return Object.assign(renderRouter(routes, { initialUrl, wrapper }), { queryClient });
}

type NavState = { routes: { name: string; state?: NavState }[]; index?: number };

/**
 * Each stack of the router's navigation state on the way to the focused screen, from the root
 * down, as its route names bottom to top: `[['(app)'], ['home', 'account']]`.
 */
export function routerStacks(view: { getRouterState(): unknown }): string[][] {
  const stacks: string[][] = [];
  let current = view.getRouterState() as NavState | undefined;
  while (current) {
    const names = current.routes.map((route) => route.name);
    // The router's own container level holds the root stack alone.
    if (names.join() !== '__root') stacks.push(names);
    current = current.routes[current.index ?? current.routes.length - 1]?.state;
  }
  return stacks;
}

/** Every screen route file of the app (the layouts are "_layout" and "(app)/_layout"). */
export const SCREEN_ROUTE_FILES = [
  'index',
  'welcome',
  '(auth)/phone',
  '(auth)/otp',
  'profile-setup',
  '(app)/home',
  '(app)/pick-location',
  '(app)/book',
  '(app)/booking/[reference]',
  '(app)/bookings',
  '(app)/account',
] as const;

export type ScreenRouteFile = (typeof SCREEN_ROUTE_FILES)[number];

/**
 * A stand-in for every screen route, each drawing the text "Stub <file>" (e.g. "Stub (app)/home").
 * Spread it under the real files of a test so the layouts find every screen they name:
 * `renderRouterWithProviders({ ...routeStubs(), '(app)/_layout': AppLayout, '(app)/book': Book })`.
 * Each stub is a jest.fn, so a test can also assert that a screen was never drawn.
 */
export function routeStubs(): Record<ScreenRouteFile, jest.Mock<ReactElement, []>> {
  const entries = SCREEN_ROUTE_FILES.map((file) => [file, jest.fn(() => <Text>{`Stub ${file}`}</Text>)] as const);
  return Object.fromEntries(entries) as Record<ScreenRouteFile, jest.Mock<ReactElement, []>>;
}

// ---------------------------------------------------------------------------------------------
// App state

type TokenMemory = { values: Map<string, string>; reset(): void };

/** The in-memory secure storage of test/setup.ts. */
export function tokenMemory(): TokenMemory {
  return (require('@/app/state/token-storage') as { tokenMemory: TokenMemory }).tokenMemory;
}

/**
 * Back to a fresh process: auth store signed out and not hydrated, a fresh draft, empty token storage
 * with working methods, a new API client. Call it in beforeEach.
 */
export function resetAppState(): void {
  tokenMemory().reset();
  useAuthStore.setState({ ...initialAuthState });
  useBookingDraft.getState().reset();
  useCancelIntents.getState().reset();
  resetApiForTests();
  resetLaunchCacheForTests();
}

/** A token left in storage by an earlier launch (the store still has to hydrate). */
export function storeToken(token: string): void {
  tokenMemory().values.set(TOKEN_KEY, token);
}

/** Signed in and hydrated, as after start with a stored token: for screens rendered without the root layout. */
export function signIn(token = 'test-token'): void {
  storeToken(token);
  useAuthStore.setState({ token, hydrated: true });
}

// ---------------------------------------------------------------------------------------------
// Fake booking service at the fetch level

export type FakeRequest = {
  method: string;
  /** The path after /api/v1/, still percent-encoded (e.g. "customer/bookings/A%2FB"). */
  path: string;
  /** Values of a ":name" segment of the matched route, decoded. */
  params: Record<string, string>;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The JSON body, parsed; undefined when none was sent. */
  body: unknown;
  url: string;
};

export type Reply =
  | { kind: 'answer'; status: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'network-error' }
  | { kind: 'never' }
  | { kind: 'broken-body'; status: number }
  | { kind: 'stalled-body'; status: number };

export type Handler = Reply | ((request: FakeRequest) => Reply | Promise<Reply>);

export type ErrorBody = { code: string; message: string; details?: Record<string, unknown> };

/** Answers built for the fake service. */
export const reply = {
  /** 200 (or `status`) with the envelope `{ data }`. */
  ok: (data: unknown, status = 200, headers?: Record<string, string>): Reply => ({
    kind: 'answer',
    status,
    body: { data, meta: { request_id: 'req-test' } },
    headers,
  }),
  /** A service failure `{ error: { code, message, details } }`. */
  error: (status: number, code: string, message: string, details?: Record<string, unknown>): Reply => ({
    kind: 'answer',
    status,
    body: { error: { code, message, ...(details ? { details } : {}) } },
  }),
  /** Any status with any body: a JSON value, a raw text (sent as is), or null for none. */
  raw: (status: number, body: unknown, headers?: Record<string, string>): Reply => ({
    kind: 'answer',
    status,
    body,
    headers,
  }),
  /** The transport fails without an answer (no connection). */
  networkError: (): Reply => ({ kind: 'network-error' }),
  /** No answer ever arrives; the request ends only when it is cancelled. */
  never: (): Reply => ({ kind: 'never' }),
  /** The head arrives with `status`, then the connection drops before the body is read. */
  brokenBody: (status: number): Reply => ({ kind: 'broken-body', status }),
  /** The head (`status`) arrives, its body never does. */
  stalledBody: (status = 200): Reply => ({ kind: 'stalled-body', status }),
};

/** Moves the faked timers `ms` on (0: only what is already due) and lets React settle. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A reply the test sends later: `const gate = deferredReply(); ...; gate.resolve(reply.ok(x))`. */
export function deferredReply() {
  const { promise, resolve } = deferred<Reply>();
  return { handler: () => promise, resolve };
}

export type FakeService = {
  /** Every request received, in order. */
  requests: FakeRequest[];
  /** Requests whose "METHOD path" (path as sent, or a route pattern with ":name") matches. */
  requestsTo(route: string): FakeRequest[];
  /** Adds or replaces the handler of a route ("GET me", "GET customer/bookings/:reference"). */
  on(route: string, handler: Handler): FakeService;
  /** The fetch function; installFetch puts it on global.fetch. */
  fetch: jest.Mock<Promise<Response>, [input: unknown, init?: RequestInit]>;
};

function splitRoute(route: string): { method: string; segments: string[] } {
  const [method, ...rest] = route.trim().split(/\s+/);
  const path = rest.join(' ').replace(/^\/+/, '');
  return { method: method.toUpperCase(), segments: path.split('/') };
}

function matchRoute(route: string, method: string, path: string): Record<string, string> | null {
  const pattern = splitRoute(route);
  const segments = path.split('/');
  if (pattern.method !== method || pattern.segments.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i += 1) {
    const expected = pattern.segments[i];
    if (expected.startsWith(':')) params[expected.slice(1)] = decodeURIComponent(segments[i]);
    else if (expected !== segments[i]) return null;
  }
  return params;
}

function readHeaders(headers: RequestInit['headers']): Record<string, string> {
  const result: Record<string, string> = {};
  if (!headers) return result;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, name) => {
      result[name.toLowerCase()] = value;
    });
  } else if (Array.isArray(headers)) {
    for (const [name, value] of headers) result[name.toLowerCase()] = value;
  } else {
    for (const [name, value] of Object.entries(headers)) result[name.toLowerCase()] = String(value);
  }
  return result;
}

function parseBody(body: RequestInit['body']): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

const NULL_BODY_STATUSES = [101, 204, 205, 304];

function toResponse(answer: Extract<Reply, { kind: 'answer' }>): Response {
  let text: string | null;
  if (answer.body === null || answer.body === undefined) text = null;
  else if (typeof answer.body === 'string') text = answer.body;
  else text = JSON.stringify(answer.body);
  if (NULL_BODY_STATUSES.includes(answer.status)) text = null;
  const headers: Record<string, string> = { ...(answer.headers ?? {}) };
  if (text !== null && typeof answer.body !== 'string') headers['content-type'] ??= 'application/json';
  return new Response(text, { status: answer.status, headers });
}

/**
 * A fake booking service. Routes are "METHOD path" with the path after /api/v1/; a segment ":name"
 * matches any one segment. Unknown routes answer 404 "not_found" (and are recorded like the rest).
 */
export function fakeService(handlers: Record<string, Handler> = {}): FakeService {
  const routes = new Map<string, Handler>(Object.entries(handlers));
  const requests: FakeRequest[] = [];

  const fetchFn = jest.fn(async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url =
      typeof input === 'string' ? input : input instanceof URL ? input.href : String((input as { url?: string }).url);
    const parsed = new URL(url);
    const method = (init.method ?? 'GET').toUpperCase();
    const path = parsed.pathname.startsWith('/api/v1/') ? parsed.pathname.slice('/api/v1/'.length) : parsed.pathname;
    const query: Record<string, string> = {};
    parsed.searchParams.forEach((value, name) => {
      query[name] = value;
    });
    const request: FakeRequest = {
      method,
      path,
      params: {},
      query,
      headers: readHeaders(init.headers),
      body: parseBody(init.body),
      url,
    };
    requests.push(request);

    const signal = init.signal ?? undefined;
    if (signal?.aborted) throw abortError();

    let handler: Handler | undefined;
    for (const [route, candidate] of routes) {
      const params = matchRoute(route, method, path);
      if (params) {
        request.params = params;
        handler = candidate;
        break;
      }
    }
    const chosen: Reply | Promise<Reply> =
      handler === undefined
        ? reply.error(404, 'not_found', `No fake for ${method} ${path}`)
        : typeof handler === 'function'
          ? handler(request)
          : handler;

    // Like the platform's fetch: a cancelled request rejects with an AbortError whatever the service does.
    const aborted = new Promise<never>((_, reject) => {
      signal?.addEventListener('abort', () => reject(abortError()), { once: true });
    });
    aborted.catch(() => undefined);
    const answer = await Promise.race([Promise.resolve(chosen), aborted]);
    if (answer.kind === 'network-error') throw new TypeError('Network request failed');
    if (answer.kind === 'never') return Promise.race([new Promise<never>(() => undefined), aborted]);
    if (answer.kind === 'broken-body') {
      const head = new Response(null, { status: answer.status });
      return Object.assign(head, { text: () => Promise.reject(new TypeError('terminated')) });
    }
    if (answer.kind === 'stalled-body') {
      const head = new Response(null, { status: answer.status });
      return Object.assign(head, { text: () => new Promise<string>(() => undefined) });
    }
    return toResponse(answer);
  });

  const service: FakeService = {
    requests,
    requestsTo: (route) => requests.filter((request) => matchRoute(route, request.method, request.path) !== null),
    on: (route, handler) => {
      routes.set(route, handler);
      return service;
    },
    fetch: fetchFn,
  };
  return service;
}

/** A fake service installed as global.fetch (test/setup.ts puts the original back after each test). */
export function installFetch(handlers: Record<string, Handler> = {}): FakeService {
  const service = fakeService(handlers);
  global.fetch = service.fetch as unknown as typeof fetch;
  return service;
}

// ---------------------------------------------------------------------------------------------
// Records

/** A signed-in customer with a complete profile; override what a test is about. */
export function makeUser(overrides: Record<string, unknown> = {}) {
  return {
    name: 'Asha Rao',
    email: 'asha@example.in',
    phone: '+919876543210',
    profile_complete: true,
    customer_profile: { terms_accepted_at: '2026-01-02T10:00:00+05:30' },
    ...overrides,
  };
}

/** RNTL's userEvent on jest's fake timers (renderRouter turns them on): presses wait on the fake clock. */
export function setupUser() {
  return userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
}
