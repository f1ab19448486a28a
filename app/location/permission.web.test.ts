import { requestLocationPermission } from './permission.web';

type Callbacks = { success: () => void; failure: (error: { code: number; PERMISSION_DENIED: 1 }) => void };

const original = globalThis.navigator;
let pending: Callbacks[] = [];
let getCurrentPosition: jest.Mock;

function install(permissionState: PermissionState | 'unqueryable' | 'no-api') {
  pending = [];
  getCurrentPosition = jest.fn((success: () => void, failure: Callbacks['failure']) => {
    pending.push({ success, failure });
  });
  const permissions =
    permissionState === 'no-api'
      ? undefined
      : {
          query: jest.fn(() =>
            permissionState === 'unqueryable'
              ? Promise.reject(new TypeError('not supported'))
              : Promise.resolve({ state: permissionState }),
          ),
        };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: { getCurrentPosition }, permissions },
  });
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: original });
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('browser location permission', () => {
  it.each([
    ['granted', { status: 'granted', canAskAgain: true, precise: true }],
    ['denied', { status: 'denied', canAskAgain: true, precise: true }],
  ] as const)('answers a permission already %s without asking for a position', async (state, expected) => {
    install(state);
    await expect(requestLocationPermission()).resolves.toEqual(expected);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['the prompt is accepted', 'prompt', (c: Callbacks) => c.success(), 'granted'],
    ['the prompt is refused', 'prompt', (c: Callbacks) => c.failure({ code: 1, PERMISSION_DENIED: 1 }), 'denied'],
    // Position unavailable (2) or timed out (3) after the prompt still means permission was given.
    ['no position can be had', 'prompt', (c: Callbacks) => c.failure({ code: 2, PERMISSION_DENIED: 1 }), 'granted'],
    [
      'the position times out',
      'unqueryable',
      (c: Callbacks) => c.failure({ code: 3, PERMISSION_DENIED: 1 }),
      'granted',
    ],
    ['there is no permissions API', 'no-api', (c: Callbacks) => c.success(), 'granted'],
  ] as const)('asks through a bounded position request when %s', async (_, state, answer, status) => {
    install(state);
    const result = requestLocationPermission();
    await flush();
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      maximumAge: Infinity,
      timeout: 15_000,
    });
    answer(pending[0]);
    await expect(result).resolves.toEqual({ status, canAskAgain: true, precise: true });
  });

  it('fails when the browser has no geolocation', async () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await expect(requestLocationPermission()).rejects.toThrow();
  });
});
