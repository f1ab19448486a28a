import { installFetch, makeUser, reply, resetAppState, signIn } from '@/test/test-utils';

import { keys } from './keys';
import { askForUserAtLaunch, takeLaunchCache } from './launch-cache';

beforeEach(() => {
  resetAppState();
});

describe('the cache of the first start', () => {
  it('holds the current user asked for once the session is restored, also when taken before (a slow key store)', async () => {
    signIn('tok-1');
    const service = installFetch({ 'GET me': reply.ok(makeUser()) });
    const cache = takeLaunchCache();
    askForUserAtLaunch();
    await expect(cache.fetchQuery({ queryKey: keys.me() })).resolves.toMatchObject({ name: 'Asha Rao' });
    expect(service.requestsTo('GET me')).toHaveLength(1);
    expect(service.requestsTo('GET me')[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('asks nothing without a session', () => {
    const service = installFetch({ 'GET me': reply.ok(makeUser()) });
    askForUserAtLaunch();
    expect(takeLaunchCache().getQueryData(keys.me())).toBeUndefined();
    expect(service.requests).toHaveLength(0);
  });

  it('gives a later start a fresh cache, for which it asks nothing ahead', () => {
    signIn('tok-1');
    const service = installFetch({ 'GET me': reply.ok(makeUser()) });
    const first = takeLaunchCache();
    const later = takeLaunchCache();
    askForUserAtLaunch();
    expect(later).not.toBe(first);
    expect(later.getQueryCache().getAll()).toHaveLength(0);
    expect(service.requests).toHaveLength(0);
  });
});
