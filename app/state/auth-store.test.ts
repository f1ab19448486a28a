import { deferred } from '@/test/deferred';

import { initialAuthState, TOKEN_KEY, useAuthStore } from './auth-store';
import { tokenStorage } from './token-storage';

const storage = jest.mocked(tokenStorage);
// The in-memory storage that test/setup.ts puts in place of the secure store.
const { tokenMemory: memory } = jest.requireMock<{ tokenMemory: { values: Map<string, string>; reset(): void } }>(
  './token-storage',
);
const tokenMemory = () => memory;
const stored = () => tokenMemory().values.get(TOKEN_KEY);

beforeEach(() => {
  tokenMemory().reset();
  useAuthStore.setState({ ...initialAuthState });
});

describe('hydrate', () => {
  it.each([
    ['nothing stored', undefined, null],
    ['a stored token', 'tok-1', 'tok-1'],
  ])('ends hydrated with %s', async (_, value, token) => {
    if (value !== undefined) tokenMemory().values.set(TOKEN_KEY, value);
    await useAuthStore.getState().hydrate();
    expect(useAuthStore.getState()).toMatchObject({ token, hydrated: true });
  });

  it.each([
    ['the removal succeeds', false],
    ['the removal fails too', true],
  ])('throws away an unreadable token and starts signed out when %s', async (_, removalFails) => {
    tokenMemory().values.set(TOKEN_KEY, 'garbled');
    storage.get.mockRejectedValueOnce(new Error('keystore invalidated'));
    if (removalFails) storage.remove.mockRejectedValueOnce(new Error('keystore locked'));

    await expect(useAuthStore.getState().hydrate()).resolves.toBeUndefined();

    expect(storage.remove).toHaveBeenCalledWith(TOKEN_KEY);
    expect(useAuthStore.getState()).toMatchObject({ token: null, hydrated: true });
    expect(stored()).toBe(removalFails ? 'garbled' : undefined);
  });

  it('sets the token and hydrated in one update', async () => {
    tokenMemory().values.set(TOKEN_KEY, 'tok-1');
    const seen: { token: string | null; hydrated: boolean }[] = [];
    const unsubscribe = useAuthStore.subscribe(({ token, hydrated }) => seen.push({ token, hydrated }));
    await useAuthStore.getState().hydrate();
    unsubscribe();
    expect(seen).toEqual([{ token: 'tok-1', hydrated: true }]);
  });
});

describe('setToken', () => {
  it('makes the token current only once the write has completed', async () => {
    const write = deferred();
    storage.set.mockImplementationOnce(async (key, value) => {
      await write.promise;
      tokenMemory().values.set(key, value);
    });
    const pending = useAuthStore.getState().setToken('tok-2');
    await Promise.resolve();
    expect(useAuthStore.getState().token).toBeNull();
    write.resolve();
    await pending;
    expect(useAuthStore.getState().token).toBe('tok-2');
    expect(stored()).toBe('tok-2');
  });

  it('reports a failed write and keeps the state as it was', async () => {
    useAuthStore.setState({ token: 'old', hydrated: true });
    tokenMemory().values.set(TOKEN_KEY, 'old');
    storage.set.mockRejectedValueOnce(new Error('disk full'));
    await expect(useAuthStore.getState().setToken('new')).rejects.toThrow('disk full');
    expect(useAuthStore.getState().token).toBe('old');
    expect(stored()).toBe('old');
  });
});

describe('clear', () => {
  it.each([
    ['a stored token', 'tok-3'],
    ['nothing stored', undefined],
  ])('removes %s and signs out', async (_, value) => {
    if (value) tokenMemory().values.set(TOKEN_KEY, value);
    useAuthStore.setState({ token: value ?? null, hydrated: true });
    await useAuthStore.getState().clear();
    expect(useAuthStore.getState().token).toBeNull();
    expect(stored()).toBeUndefined();
  });

  it('reports a failed removal and keeps the token in memory and in storage', async () => {
    tokenMemory().values.set(TOKEN_KEY, 'tok-3');
    useAuthStore.setState({ token: 'tok-3', hydrated: true });
    storage.remove.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(useAuthStore.getState().clear()).rejects.toThrow('keystore locked');
    expect(useAuthStore.getState().token).toBe('tok-3');
    expect(stored()).toBe('tok-3');
  });
});

describe('a session the service ended', () => {
  const DEFAULT_NOTICE = 'Your session has ended. Please sign in again.';

  beforeEach(async () => {
    await useAuthStore.getState().setToken('tok-1');
  });

  it.each([
    { name: 'without a word of its own', message: undefined, notice: DEFAULT_NOTICE },
    { name: 'with a blank message', message: '  ', notice: DEFAULT_NOTICE },
    {
      name: "with the service's message",
      message: 'Your account was signed in on another phone.',
      notice: 'Your account was signed in on another phone.',
    },
  ])('ends it and keeps why, $name', async ({ message, notice }) => {
    await useAuthStore.getState().expire(message);
    expect(useAuthStore.getState()).toMatchObject({ token: null, sessionEnd: notice });
    expect(stored()).toBeUndefined();
  });

  it('drops the token and gives the reason in one update, so the welcome screen never opens without it', async () => {
    const seen: { token: string | null; sessionEnd: string | null }[] = [];
    const unsubscribe = useAuthStore.subscribe(({ token, sessionEnd }) => seen.push({ token, sessionEnd }));
    await useAuthStore.getState().expire();
    unsubscribe();
    expect(seen).toEqual([{ token: null, sessionEnd: DEFAULT_NOTICE }]);
  });

  it.each([
    { name: 'the message comes first', first: 'Signed out by the service.', second: undefined },
    { name: 'the message comes second', first: undefined, second: 'Signed out by the service.' },
  ])("keeps the service's message when several refusals end it at once and $name", async ({ first, second }) => {
    await Promise.all([useAuthStore.getState().expire(first), useAuthStore.getState().expire(second)]);
    expect(useAuthStore.getState().sessionEnd).toBe('Signed out by the service.');
  });

  it('says nothing when there was no session to end', async () => {
    await useAuthStore.getState().clear();
    await useAuthStore.getState().expire('Please sign in.');
    expect(useAuthStore.getState().sessionEnd).toBeNull();
  });

  it.each([
    { name: 'the next sign-in', then: () => useAuthStore.getState().setToken('tok-2') },
    { name: 'a sign-out by the user', then: () => useAuthStore.getState().clear() },
  ])('forgets the reason at $name', async ({ then }) => {
    await useAuthStore.getState().expire();
    await then();
    expect(useAuthStore.getState().sessionEnd).toBeNull();
  });
});
