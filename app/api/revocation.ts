import { onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { ApiError, createApiClient } from '@/shared/client';
import { acceptLanguage, currentLanguage } from '@/app/i18n';
import { dropPendingRevocation, keepRevocationPending, pendingRevocations } from '@/app/state';

import { readConfig } from './config';

// Whether storage may hold a token still to revoke: true until a look finds none, so a process
// that starts with some sends them, and one without reads the storage once, not at every answer.
let mayHavePending = true;
let sending: Promise<void> | null = null;
let unsubscribe: (() => void) | null = null;

/**
 * Whether a failed sign-out left the token alive: the service was not reached, or could not act
 * on it for now. Any other answer (a 401 among them) says the token is over or never will be.
 */
export function revocationStillDue(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return error.isNetworkError || error.status >= 500 || error.status === 429;
}

async function sendAll(): Promise<void> {
  const tokens = await pendingRevocations();
  if (tokens.length === 0) {
    mayHavePending = false;
    return;
  }
  let apiUrl: string;
  try {
    ({ apiUrl } = readConfig());
  } catch {
    return;
  }
  for (const token of tokens) {
    // A client of its own: this token is not the session's, and its 401 must not end the session
    // of whoever is signed in now.
    const client = createApiClient({
      baseUrl: apiUrl,
      getToken: () => token,
      getHeaders: () => ({ 'Accept-Language': acceptLanguage(currentLanguage()) }),
    });
    try {
      await client.post('auth/logout');
    } catch (error) {
      // Still out of reach: the rest waits for the next chance too.
      if (revocationStillDue(error)) return;
    }
    await dropPendingRevocation(token);
  }
}

/** Sends every pending revocation once; one run at a time, whoever asks. Never fails. */
export function sendPendingRevocations(): Promise<void> {
  if (sending === null) {
    sending = sendAll()
      .catch(() => undefined)
      .finally(() => {
        sending = null;
      });
  }
  return sending;
}

/** Keeps `token` to revoke once the service can be reached. Never fails. */
export async function revokeLater(token: string): Promise<void> {
  mayHavePending = true;
  await keepRevocationPending(token);
}

/**
 * The service answered a request: the connection is back, which is the moment to send what is
 * pending. The phone has no reliable "online" event of its own, so an answer is the sign.
 */
export function serviceAnswered(): void {
  if (mayHavePending && sending === null) void sendPendingRevocations();
}

/**
 * At start: sends what an earlier run left, and again whenever the browser says it is back online
 * or the app comes back to the front (on the phone, often after the connection came back).
 */
export function startRevocations(): void {
  if (unsubscribe === null) {
    const online = onlineManager.subscribe((isOnline) => {
      if (isOnline) void sendPendingRevocations();
    });
    const shown = AppState.addEventListener('change', (state) => {
      if (state === 'active' && mayHavePending) void sendPendingRevocations();
    });
    unsubscribe = () => {
      online();
      shown.remove();
    };
  }
  void sendPendingRevocations();
}

/** Back to a fresh process. Tests only. */
export function resetRevocationsForTests(): void {
  unsubscribe?.();
  unsubscribe = null;
  mayHavePending = true;
  sending = null;
}
