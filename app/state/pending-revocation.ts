import { tokenStorage } from './token-storage';

/**
 * Tokens signed out of while the service could not be reached: each must still be revoked, or it
 * goes on working for whoever copied it. Kept where the token itself was kept (the phone's secure
 * storage; the tab's sessionStorage on the web), never anywhere a log or a backup could see it.
 */
export const PENDING_REVOCATION_KEY = 'tvr.auth.revoke';

// A few sign-outs in a row without a connection; older ones beyond that are given up.
const MAX_PENDING = 5;

let queue: Promise<unknown> = Promise.resolve();

/** Runs `work` after every change started before it: two read-modify-writes never interleave. */
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work, work);
  queue = turn.catch(() => undefined);
  return turn;
}

async function readList(): Promise<string[]> {
  let raw: string | null;
  try {
    raw = await tokenStorage.get(PENDING_REVOCATION_KEY);
  } catch {
    return [];
  }
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed)
      ? parsed.filter((item): item is string => typeof item === 'string' && item !== '')
      : [];
  } catch {
    return [];
  }
}

async function writeList(tokens: readonly string[]): Promise<void> {
  if (tokens.length === 0) await tokenStorage.remove(PENDING_REVOCATION_KEY);
  else await tokenStorage.set(PENDING_REVOCATION_KEY, JSON.stringify(tokens));
}

/** The tokens still to be revoked, oldest first; none when the storage cannot be read. */
export function pendingRevocations(): Promise<string[]> {
  return inTurn(readList);
}

/** Keeps `token` to be revoked later. Never fails: a sign-out must not wait on it or stop for it. */
export function keepRevocationPending(token: string): Promise<void> {
  return inTurn(async () => {
    const tokens = (await readList()).filter((kept) => kept !== token);
    tokens.push(token);
    await writeList(tokens.slice(-MAX_PENDING));
  }).catch(() => undefined);
}

/** Forgets `token` once the service has answered for it. Never fails; a failure leaves it for next time. */
export function dropPendingRevocation(token: string): Promise<void> {
  return inTurn(async () => {
    const tokens = await readList();
    if (!tokens.includes(token)) return;
    await writeList(tokens.filter((kept) => kept !== token));
  }).catch(() => undefined);
}
