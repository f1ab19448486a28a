import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiError } from '@/shared/client';
import { installFetch, reply, resetAppState } from '@/test/test-utils';

import { reverseGeocode, useGeoSearch, useReverseGeocode } from './geo';
import { keys } from './keys';
import { createQueryClient } from './query-client';

const clients: QueryClient[] = [];

// The app's own client, with its retries, so "no retry" shows.
function render<T, P>(hook: (props: P) => T, initialProps: P) {
  const client: QueryClient = createQueryClient();
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { ...renderHook(hook, { initialProps, wrapper }), client };
}

beforeEach(() => resetAppState());
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

describe('useGeoSearch', () => {
  it.each(['', 'MG', '  MG  '])('sends nothing for %j', async (query) => {
    const service = installFetch({ 'GET geo/search': reply.ok([]) });
    const { result } = render(() => useGeoSearch(query), {});
    await act(() => Promise.resolve());
    expect(result.current.fetchStatus).toBe('idle');
    expect(service.requests).toHaveLength(0);
  });

  it('searches the trimmed text from three characters on', async () => {
    const results = [{ address: 'MG Road, Bengaluru', lat: 12.9756, lng: 77.6066 }];
    const service = installFetch({ 'GET geo/search': reply.ok(results) });
    const { result } = render(() => useGeoSearch(' MG R '), {});
    await waitFor(() => expect(result.current.data).toEqual(results));
    expect(service.requests[0].query).toEqual({ q: 'MG R' });
  });

  it('reports a failure after one attempt', async () => {
    const service = installFetch({
      'GET geo/search': reply.error(503, 'geocoding_unavailable', 'Address search is down.'),
    });
    const { result } = render(() => useGeoSearch('Cubbon'), {});
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ code: 'geocoding_unavailable' });
    expect(service.requests).toHaveLength(1);
  });
});

describe('useReverseGeocode', () => {
  it('sends the exact position, keys it at four decimals and does not retry', async () => {
    const service = installFetch({ 'GET geo/reverse': reply.networkError() });
    const point = { lat: 12.971594, lng: 77.594566 };
    const { result, client } = render(({ enabled }) => useReverseGeocode(point, enabled), { enabled: true });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(service.requests.map((request) => request.query)).toEqual([{ lat: '12.971594', lng: '77.594566' }]);
    expect(client.getQueryCache().find({ queryKey: keys.geoReverse(12.9716, 77.5946) })).toBeDefined();
  });

  it.each([
    ['the flag is false', { lat: 1, lng: 2 }, false],
    ['there is no position', null, true],
  ])('sends nothing when %s', async (_, point, enabled) => {
    const service = installFetch({ 'GET geo/reverse': reply.ok({ address: 'x' }) });
    render(() => useReverseGeocode(point, enabled), {});
    await act(() => Promise.resolve());
    expect(service.requests).toHaveLength(0);
  });
});

describe('reverseGeocode', () => {
  it.each([
    ['an address', { address: 'MG Road, Bengaluru' }, 'MG Road, Bengaluru'],
    ['an address with spaces around it', { address: '  MG Road \n' }, 'MG Road'],
    ['an empty address', { address: '' }, null],
    ['a blank address', { address: '   ' }, null],
    ['an address that is not a text', { address: 42 }, null],
    ['no address', {}, null],
    ['no result', null, null],
    ['a result that is a text', 'MG Road', null],
  ])('resolves %s to the text or null', async (_, data, expected) => {
    const service = installFetch({ 'GET geo/reverse': reply.ok(data) });
    await expect(reverseGeocode(12.5, -77.25)).resolves.toBe(expected);
    expect(service.requests[0].query).toEqual({ lat: '12.5', lng: '-77.25' });
  });

  it('rejects with the ApiError of a failed request', async () => {
    installFetch({ 'GET geo/reverse': reply.networkError() });
    await expect(reverseGeocode(1, 2)).rejects.toBeInstanceOf(ApiError);
  });
});
