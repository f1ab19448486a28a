/*
 * Checks when the app's query cache loads data again: on return to the foreground, on reconnection
 * and while offline. Fake timers, a fake app state and a captured NetInfo listener replace the
 * phone's own signals, so a test moves time and events by hand. One helper mounts a single query
 * on a new cache, and the number of times its load function ran shows what the cache decided.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeAppState, type FakeAppState } from '@/test/app-state';

import { createQueryClient } from './query-client';

let appState: FakeAppState;
/**
 * The listener last handed to NetInfo. It is undefined until something subscribes, and `network`
 * then does nothing.
 */
let connectivity: ((state: NetInfoState) => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  appState = fakeAppState();
  connectivity = undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    connectivity = listener;
    return () => undefined;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Both flags change together, and the cast covers the state's other fields, which are left out.
 */
const network = (isConnected: boolean) =>
  act(async () => connectivity?.({ isConnected, isInternetReachable: isConnected } as NetInfoState));

/** A screen showing one query of the app's own cache; `load` answers its requests. */
function showQuery(load: jest.Mock<Promise<string>>) {
  // Created outside the wrapper, so a redraw keeps the same cache instead of starting an empty
  // one.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const view = renderHook(() => useQuery({ queryKey: ['thing'], queryFn: load }), { wrapper });
  return { ...view, client };
}

/**
 * The async timer call also lets promises settle, so wait(0) completes a resolved load without
 * moving the clock.
 */
const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

describe("the phone's cache", () => {
  // The stale time is 15,000 ms: data 5,000 ms old is still fresh, so the total stays at 1 load,
  // while 16,000 ms is past it and gives 2.
  it.each([
    { away: 5_000, reloads: 0, name: 'keeps data still fresh on return, without a request' },
    { away: 16_000, reloads: 1, name: 'reloads stale data once on return to the foreground' },
  ])('$name', async ({ away, reloads }) => {
    const load = jest.fn(() => Promise.resolve('first'));
    showQuery(load);
    await wait(0);
    expect(load).toHaveBeenCalledTimes(1);

    await appState.set('background');
    await wait(away);
    // Growing stale in the background sends nothing; the reload needs the return itself.
    expect(load).toHaveBeenCalledTimes(1);
    await appState.set('active');
    await wait(0);
    expect(load).toHaveBeenCalledTimes(1 + reloads);
  });

  it('reloads stale data when the phone finds its network again', async () => {
    const load = jest.fn(() => Promise.resolve('first'));
    showQuery(load);
    await wait(0);
    await network(false);
    await wait(16_000);
    await network(true);
    await wait(0);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('still sends a request while offline and reports its failure, rather than waiting for the network', async () => {
    await network(false);
    const load = jest.fn(() => Promise.reject(new Error('No connection')));
    const { result } = showQuery(load);
    // The two retries of a failed query come after short pauses.
    await wait(10_000);
    // One first attempt and DEFAULT_QUERY_RETRIES (2) more make 3.
    expect(load).toHaveBeenCalledTimes(3);
    // A query held back for the network would read 'paused' here, with no error to show.
    expect(result.current.fetchStatus).toBe('idle');
    expect(result.current.error?.message).toBe('No connection');
  });

  it('stops following the app once no cache is in use', async () => {
    const { unmount, client } = showQuery(jest.fn(() => Promise.resolve('x')));
    await wait(0);
    expect(appState.listeners()).toBe(1);
    unmount();
    client.unmount();
    expect(appState.listeners()).toBe(0);
  });
});
