// A sign-out without a connection still revokes the token: it is kept on the device and sent once
// the service can be reached (an answer to any request, the next start, the browser's online
// event), exactly once, and without ever holding up the sign-out or touching a later session.
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { PENDING_REVOCATION_KEY, TOKEN_KEY, tokenStorage, useAuthStore } from '@/app/state';
import {
  createTestQueryClient,
  installFetch,
  reply,
  resetAppState,
  signIn,
  tokenMemory,
  type FakeService,
  type Handler,
} from '@/test/test-utils';

import { getApi } from './client';
import { useLogout } from './mutations';
import { sendPendingRevocations, startRevocations } from './revocation';

/** The service's revocations: which tokens it was asked to revoke, in order, while reachable. */
function service(logout: Handler = reply.ok({})) {
  // Every test starts with the service out of reach and has to call setReachable(true) to change
  // that.
  let reachable = false;
  const revoked: string[] = [];
  const fake: FakeService = installFetch({
    'POST auth/logout': (request) => {
      // Returns before recording, so `revoked` lists only the requests that got through, not the
      // attempts.
      if (!reachable) return reply.networkError();
      revoked.push(request.headers.authorization ?? '');
      return typeof logout === 'function' ? logout(request) : logout;
    },
    'POST auth/send-otp': () => (reachable ? reply.ok({ resend_after: 30 }) : reply.networkError()),
  });
  return {
    fake,
    revoked,
    setReachable: (value: boolean) => {
      reachable = value;
    },
  };
}

/** Lets every started request and storage step run to its end. */
async function settle() {
  // Sending is a chain of storage reads, a request and a storage write, each started by the one
  // before. Five zero-delay timer turns give such a chain room to finish; with fake timers this
  // would hang.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function signOut() {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result, unmount } = renderHook(() => useLogout(), { wrapper });
  await act(async () => {
    // A rejected mutation is ignored here, because the tests judge a sign-out by what it leaves in
    // the store and in storage.
    await result.current.mutateAsync().catch(() => undefined);
  });
  // The mutation's own state reaches the hook a tick after its promise settles.
  await settle();
  unmount();
}

/**
 * Gives the raw stored text, or undefined when the entry does not exist.
 */
const pendingStored = () => tokenMemory().values.get(PENDING_REVOCATION_KEY);

beforeEach(() => resetAppState());
// onlineManager is shared by the whole module registry, so a test that set it offline would
// otherwise affect the next one.
afterEach(() => onlineManager.setOnline(true));

describe('signing out offline', () => {
  it('signs out at once, and revokes the token once when the service answers again', async () => {
    const { revoked, setReachable } = service();
    signIn('tok-old');
    await signOut();

    // Signed out on the device as always; the revocation waits.
    expect(useAuthStore.getState().token).toBeNull();
    expect(tokenMemory().values.has(TOKEN_KEY)).toBe(false);
    // The entry is the JSON text of a list of tokens, hence toContain rather than an exact match.
    expect(pendingStored()).toContain('tok-old');
    expect(revoked).toEqual([]);

    // Back online: the next answer of the service (here the next sign-in's code request).
    setReachable(true);
    // The test does not call the sender itself: the answer to this unrelated request is what sets
    // it off.
    await getApi().post('auth/send-otp', { phone: '+919876543210' });
    await settle();
    expect(revoked).toEqual(['Bearer tok-old']);
    expect(pendingStored()).toBeUndefined();

    // Later answers send nothing more.
    await getApi().post('auth/send-otp', { phone: '+919876543210' });
    await settle();
    // Sending the token does not clear mayHavePending; only a look that finds the storage empty
    // does. One more look may therefore follow this answer, but it has no token left to send.
    expect(revoked).toEqual(['Bearer tok-old']);
  });

  it('keeps the revocation while the service stays out of reach, and sends it once later', async () => {
    const { revoked, setReachable } = service();
    signIn('tok-old');
    await signOut();
    // Each run stops at the network error before it reaches dropPendingRevocation, so the token
    // survives any number of failed runs.
    await sendPendingRevocations();
    await sendPendingRevocations();
    expect(pendingStored()).toContain('tok-old');

    setReachable(true);
    // The second call finds `sending` set and gets the same promise, so two callers at once make
    // one request. Separate runs could both read the token before either dropped it.
    await Promise.all([sendPendingRevocations(), sendPendingRevocations()]);
    expect(revoked).toEqual(['Bearer tok-old']);
  });

  it('sends what an earlier run left at the next start', async () => {
    const { revoked, setReachable } = service();
    // Writing the entry directly imitates a process that ended with two tokens unsent; no sign-out
    // takes place in this test.
    tokenMemory().values.set(PENDING_REVOCATION_KEY, JSON.stringify(['tok-a', 'tok-b']));
    setReachable(true);
    startRevocations();
    await settle();
    // Tokens go out one after another in stored order, and each is dropped after its own answer.
    expect(revoked).toEqual(['Bearer tok-a', 'Bearer tok-b']);
    expect(pendingStored()).toBeUndefined();
  });

  it('sends it when the browser says it is back online', async () => {
    const { revoked, setReachable } = service();
    startRevocations();
    signIn('tok-old');
    // onlineManager tells its subscribers only about a change, so it must go offline first for the
    // later setOnline(true) to be heard.
    onlineManager.setOnline(false);
    await signOut();
    await settle();
    expect(revoked).toEqual([]);

    setReachable(true);
    act(() => onlineManager.setOnline(true));
    await settle();
    expect(revoked).toEqual(['Bearer tok-old']);
  });

  it('sends it when the app comes back to the front on the phone', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Has to be in place before startRevocations subscribes. The returned object needs a remove
    // function, because resetting the revocations calls it.
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() };
    });
    try {
      const { revoked, setReachable } = service();
      // This first look finds nothing and can clear mayHavePending. The 'active' handler checks
      // that flag, so keeping a token at sign-out has to set it again.
      startRevocations();
      signIn('tok-old');
      await signOut();
      // Coming to the front while the service is out of reach tries and fails, which leaves the
      // token for the next time.
      act(() => listeners.forEach((listener) => listener('active')));
      await settle();
      expect(revoked).toEqual([]);

      setReachable(true);
      // The service can be reached by now, so an empty list here shows that going to the
      // background is not a reason to send.
      act(() => listeners.forEach((listener) => listener('background')));
      await settle();
      expect(revoked).toEqual([]);
      act(() => listeners.forEach((listener) => listener('active')));
      await settle();
      expect(revoked).toEqual(['Bearer tok-old']);
    } finally {
      listen.mockRestore();
    }
  });

  it("does not end the session signed in since when the old token's revocation is refused", async () => {
    const { revoked, setReachable } = service(reply.error(401, 'unauthenticated', 'Token already ended.'));
    signIn('tok-old');
    await signOut();
    // The new session starts before the old token is sent, so the 401 arrives while 'tok-new' is
    // the current token.
    signIn('tok-new');

    setReachable(true);
    await sendPendingRevocations();
    // The header carries the old token although another one is signed in, because sendAll builds a
    // client of its own for each pending token.
    expect(revoked).toEqual(['Bearer tok-old']);
    // The answer says the old token is over: nothing left to send, and the new session stays.
    expect(pendingStored()).toBeUndefined();
    expect(useAuthStore.getState().token).toBe('tok-new');
    // A 401 treated as the session's own would have left a reason here.
    expect(useAuthStore.getState().sessionEnd).toBeNull();
  });

  it('signs out all the same when the device cannot keep the revocation', async () => {
    service();
    signIn('tok-old');
    // Set after signIn, so the single failure falls on a write made during the sign-out.
    jest.mocked(tokenStorage.set).mockRejectedValueOnce(new Error('keystore locked'));
    await signOut();
    expect(useAuthStore.getState().token).toBeNull();
    expect(tokenMemory().values.has(TOKEN_KEY)).toBe(false);
  });

  it('keeps the token nowhere but the revocation entry', async () => {
    service();
    signIn('tok-old');
    await signOut();
    // Searches every stored value rather than known keys, so a copy of the token under an
    // unexpected key fails the test too.
    const holding = [...tokenMemory().values].filter(([, value]) => value.includes('tok-old'));
    expect(holding.map(([key]) => key)).toEqual([PENDING_REVOCATION_KEY]);
  });
});

describe('which failed sign-outs leave a revocation to send', () => {
  // The last column says whether the token must still be pending, in line with revocationStillDue:
  // network errors, 429 and statuses from 500 up are still due, so 503 is kept while 400 and 401
  // are not. The cut-off answer has status 200, so it can only count as due by being reported as a
  // network error.
  it.each<[string, Handler, boolean]>([
    ['no connection', reply.networkError(), true],
    ['a server failure', reply.error(503, 'unavailable', 'Down for maintenance.'), true],
    ['too many requests', reply.error(429, 'rate_limited', 'Slow down.'), true],
    ['an answer cut off after its head', reply.brokenBody(200), true],
    ['a confirmed sign-out', reply.ok({}), false],
    ['a token the service no longer knows', reply.error(401, 'unauthenticated', 'Please sign in again.'), false],
    ['a refusal for good', reply.error(400, 'bad_request', 'No.'), false],
  ])('%s: pending %p', async (_name, answer, pending) => {
    installFetch({ 'POST auth/logout': answer });
    signIn('tok-old');
    await signOut();
    expect(pendingStored() !== undefined).toBe(pending);
    expect(useAuthStore.getState().token).toBeNull();
  });
});
