import Constants from 'expo-constants';

import { useAuthStore } from '@/app/state';
import { installFetch, reply, resetAppState, signIn, tokenMemory } from '@/test/test-utils';

import { getApi, resetApiForTests } from './client';
import { ConfigError } from './config';

const extra = Constants.expoConfig!.extra as Record<string, unknown>;

beforeEach(() => resetAppState());

describe('getApi', () => {
  it('keeps one client and sends to the configured address with the current token', async () => {
    const service = installFetch({ 'GET me': reply.ok({}) });
    expect(getApi()).toBe(getApi());
    signIn('tok-1');
    await getApi().get('me');
    useAuthStore.setState({ token: '' });
    await getApi().get('me');
    expect(service.requests.map((request) => [request.url, request.headers.authorization])).toEqual([
      ['http://service.test/api/v1/me', 'Bearer tok-1'],
      ['http://service.test/api/v1/me', undefined],
    ]);
  });

  it('passes a configuration error on and tries again at the next call', () => {
    const apiUrl = extra.API_URL;
    try {
      extra.API_URL = '';
      resetApiForTests();
      expect(() => getApi()).toThrow(ConfigError);
      extra.API_URL = apiUrl;
      expect(getApi()).toBeDefined();
    } finally {
      extra.API_URL = apiUrl;
    }
  });

  it('ends the session on a 401 and still fails the request', async () => {
    signIn('tok-1');
    installFetch({ 'GET customer/bookings': reply.error(401, 'unauthenticated', 'Please sign in again.') });
    await expect(getApi().get('customer/bookings')).rejects.toMatchObject({ status: 401 });
    await Promise.resolve();
    expect(useAuthStore.getState().token).toBeNull();
    expect(tokenMemory().values.size).toBe(0);
  });
});
