import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TOKEN_KEY, tokenStorage, useAuthStore } from '@/app/state';
import { ApiError } from '@/shared/client';
import {
  createTestQueryClient,
  installFetch,
  makeUser,
  reply,
  resetAppState,
  signIn,
  tokenMemory,
} from '@/test/test-utils';

import { keys } from './keys';
import { useLogout, useSendOtp, useUpdateProfile, useVerifyOtp } from './mutations';

function renderMutation<T>(hook: () => T, client: QueryClient = createTestQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { ...renderHook(hook, { wrapper }), client };
}

const user = makeUser();

// The mutation's own state reaches the hook a tick after its promise settles.
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => resetAppState());

describe('useSendOtp', () => {
  it('posts the phone and hands back the result', async () => {
    const service = installFetch({ 'POST auth/send-otp': reply.ok({ resend_after: 30, delivery: 'development' }) });
    const { result } = renderMutation(() => useSendOtp());
    let data: unknown;
    await act(async () => {
      data = await result.current.mutateAsync('+919876543210');
    });
    await settle();
    expect(data).toEqual({ resend_after: 30, delivery: 'development' });
    expect(service.requests[0].body).toEqual({ phone: '+919876543210' });
  });
});

describe('useVerifyOtp', () => {
  it('stores the token before writing the user, and both before the caller continues', async () => {
    const service = installFetch({ 'POST auth/verify-otp': reply.ok({ token: 'tok-new', user }) });
    const { result, client } = renderMutation(() => useVerifyOtp());
    const tokenWhenUserArrived: (string | null)[] = [];
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.query.queryHash === JSON.stringify(keys.me())) {
        tokenWhenUserArrived.push(tokenMemory().values.get(TOKEN_KEY) ?? null, useAuthStore.getState().token);
      }
    });

    await act(async () => {
      await result.current.mutateAsync({ phone: '+919876543210', code: '123456', deviceName: 'Pixel 8' });
      expect(client.getQueryData(keys.me())).toEqual(user);
    });
    await settle();

    expect(service.requests[0].body).toEqual({
      phone: '+919876543210',
      code: '123456',
      app: 'customer',
      device_name: 'Pixel 8',
    });
    expect(tokenWhenUserArrived.slice(0, 2)).toEqual(['tok-new', 'tok-new']);
  });

  it('fails, stays signed out and writes no user when the token cannot be stored', async () => {
    installFetch({ 'POST auth/verify-otp': reply.ok({ token: 'tok-new', user }) });
    jest.mocked(tokenStorage.set).mockRejectedValueOnce(new Error('keystore locked'));
    const { result, client } = renderMutation(() => useVerifyOtp());
    await act(async () => {
      await expect(result.current.mutateAsync({ phone: '+919876543210', code: '123456' })).rejects.toThrow(
        'keystore locked',
      );
    });
    await settle();
    expect(useAuthStore.getState().token).toBeNull();
    expect(client.getQueryData(keys.me())).toBeUndefined();
  });

  it('drops what an earlier session left in the cache', async () => {
    installFetch({ 'POST auth/verify-otp': reply.ok({ token: 'tok-new', user }) });
    const { result, client } = renderMutation(() => useVerifyOtp());
    client.setQueryData(keys.bookings('all', 'en'), [{ reference: 'OTHER-USER' }]);
    await act(async () => {
      await result.current.mutateAsync({ phone: '+919876543210', code: '123456' });
    });
    await settle();
    expect(client.getQueryData(keys.bookings('all', 'en'))).toBeUndefined();
    expect(client.getQueryData(keys.me())).toEqual(user);
  });

  it.each<[string, unknown]>([
    ['no token', { user }],
    ['an empty token', { token: '', user }],
    ['a token that is a number', { token: 12345, user }],
    ['null for the answer', null],
  ])('fails with an answer that has %s, storing nothing and writing no user', async (_, answer) => {
    installFetch({ 'POST auth/verify-otp': reply.ok(answer) });
    const { result, client } = renderMutation(() => useVerifyOtp());
    await act(async () => {
      await expect(result.current.mutateAsync({ phone: '+919876543210', code: '123456' })).rejects.toMatchObject({
        code: 'http_error',
        message: 'Request failed (200)',
      });
    });
    await settle();
    expect(useAuthStore.getState().token).toBeNull();
    expect(tokenMemory().values.size).toBe(0);
    expect(client.getQueryData(keys.me())).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['no user', undefined],
    ['a user that is null', null],
    ['a user that is a text', 'Asha'],
  ])('signs in with a token whose answer has %s, leaving the current user to be loaded', async (_, answerUser) => {
    installFetch({ 'POST auth/verify-otp': reply.ok({ token: 'tok-new', user: answerUser }) });
    const { result, client } = renderMutation(() => useVerifyOtp());
    await act(async () => {
      await result.current.mutateAsync({ phone: '+919876543210', code: '123456' });
    });
    await settle();
    expect(useAuthStore.getState().token).toBe('tok-new');
    // Nothing cached under the key, so the launch decision asks the service instead of waiting.
    expect(client.getQueryState(keys.me())).toBeUndefined();
  });

  it('passes a wrong code on and signs nobody in', async () => {
    installFetch({
      'POST auth/verify-otp': reply.error(422, 'otp_invalid', 'That code is not right.', { attempts_remaining: 2 }),
    });
    const { result } = renderMutation(() => useVerifyOtp());
    await act(async () => {
      await expect(result.current.mutateAsync({ phone: '+919876543210', code: '000000' })).rejects.toMatchObject({
        code: 'otp_invalid',
        details: { attempts_remaining: 2 },
      });
    });
    await settle();
    expect(useAuthStore.getState().token).toBeNull();
  });
});

describe('useUpdateProfile', () => {
  it('puts the body and writes the updated user under the current-user key', async () => {
    signIn('tok-1');
    const updated = makeUser({ name: 'Asha R' });
    const service = installFetch({ 'PUT customer/profile': reply.ok(updated) });
    const { result, client } = renderMutation(() => useUpdateProfile());
    const body = { name: 'Asha R', email: 'asha@example.in', accept_terms: true, privacy_policy_version: '2026-01' };
    await act(async () => {
      await result.current.mutateAsync(body);
    });
    await settle();
    expect(service.requests[0]).toMatchObject({ method: 'PUT', body });
    expect(client.getQueryData(keys.me())).toEqual(updated);
  });
  it('keeps the cached user and marks it stale when the answer carries no readable user', async () => {
    signIn('tok-1');
    installFetch({ 'PUT customer/profile': reply.ok(null) });
    const client = createTestQueryClient();
    client.setQueryData(keys.me(), user);
    const { result } = renderMutation(() => useUpdateProfile(), client);
    await act(async () => {
      await result.current.mutateAsync({ name: 'Asha R', accept_terms: true, privacy_policy_version: '2026-01' });
    });
    await settle();
    expect(client.getQueryData(keys.me())).toEqual(user);
    expect(client.getQueryState(keys.me())?.isInvalidated).toBe(true);
  });
});

describe('useLogout', () => {
  function seededClient() {
    const client = createTestQueryClient();
    client.setQueryData(keys.me(), user);
    client.setQueryData(keys.bookings('all', 'en'), []);
    return client;
  }

  it.each([
    ['the service confirms', reply.ok({}), null],
    ['there is no network', reply.networkError(), { code: 'network_error', status: 0 }],
    ['the service fails', reply.error(500, 'server_error', 'Something broke.'), { code: 'server_error', status: 500 }],
  ])('ends the session and empties the cache when %s', async (_, answer, failure) => {
    signIn('tok-1');
    const service = installFetch({ 'POST auth/logout': answer });
    const { result, client } = renderMutation(() => useLogout(), seededClient());

    let caught: unknown = null;
    await act(async () => {
      await result.current.mutateAsync().catch((error: unknown) => {
        caught = error;
      });
    });
    await settle();

    // Sent while the token was still held.
    expect(service.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(service.requests[0].body).toEqual({});
    expect(useAuthStore.getState().token).toBeNull();
    expect(tokenMemory().values.has(TOKEN_KEY)).toBe(false);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    if (failure) {
      expect(caught).toBeInstanceOf(ApiError);
      expect(caught).toMatchObject(failure);
    } else {
      expect(caught).toBeNull();
    }
  });

  it('reports a storage failure and leaves the cache as it was', async () => {
    signIn('tok-1');
    installFetch({ 'POST auth/logout': reply.ok({}) });
    jest.mocked(tokenStorage.remove).mockRejectedValueOnce(new Error('keystore locked'));
    const { result, client } = renderMutation(() => useLogout(), seededClient());
    await act(async () => {
      await expect(result.current.mutateAsync()).rejects.toThrow('keystore locked');
    });
    await settle();
    expect(useAuthStore.getState().token).toBe('tok-1');
    expect(client.getQueryData(keys.me())).toEqual(user);
  });
});
