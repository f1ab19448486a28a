import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from './http';
import { MESSAGES } from './messages';

export const FAULT_KINDS = ['delay', 'error', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  method: string;
  /** An exact path, a route pattern ("/api/v1/customer/bookings/:reference") or a prefix ending in "*". */
  path: string;
  kind: FaultKind;
  remaining: number;
  delayMs: number;
}

/** The test controls themselves are never faulted, or a test could lock itself out. */
const EXEMPT_PREFIX = '/api/v1/test/';

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

function matches(rule: FaultRule, method: string, path: string, routePattern: string | undefined): boolean {
  if (rule.method !== method) return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return rule.path === path || rule.path === routePattern;
}

export class FaultInjector {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, method: rule.method.toUpperCase() });
  }

  /** Takes one use of the first rule that matches, dropping rules that are used up. */
  take(method: string, url: string, routePattern?: string): FaultRule | undefined {
    const path = pathOf(url);
    if (path.startsWith(EXEMPT_PREFIX)) return undefined;
    const rule = this.rules.find((candidate) => matches(candidate, method.toUpperCase(), path, routePattern));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    return { ...rule };
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  reset(): void {
    this.rules = [];
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    timer.unref?.();
  });
}

export function registerFaultHooks(app: FastifyInstance, faults: FaultInjector): void {
  const dropped = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request) => {
    const rule = faults.take(request.method, request.url, request.routeOptions.url);
    if (!rule) return;
    if (rule.kind === 'delay') await wait(rule.delayMs);
    else if (rule.kind === 'error') {
      throw new ServiceError(500, 'internal_error', MESSAGES.internalError);
    } else dropped.add(request);
  });

  // "Commit then drop": the handler has run and its effects are stored; the client never hears.
  app.addHook('onSend', async (request, reply, payload) => {
    if (dropped.has(request)) {
      const socket = request.raw.socket as { destroy?: () => void } | null | undefined;
      if (typeof socket?.destroy === 'function') socket.destroy();
    }
    return payload;
  });
}
