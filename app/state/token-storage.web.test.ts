// The web adapter is plain JavaScript over the tab's storage, so it runs here against a fake one.
import { tokenStorage } from './token-storage.web';

function fakeStorage(failing = false) {
  const values = new Map<string, string>();
  const fail = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    values,
    storage: {
      getItem: jest.fn((key: string) => (failing ? fail() : (values.get(key) ?? null))),
      setItem: jest.fn((key: string, value: string) => (failing ? fail() : void values.set(key, value))),
      removeItem: jest.fn((key: string) => (failing ? fail() : void values.delete(key))),
    },
  };
}

const forbidden = {
  getItem: jest.fn(),
  setItem: jest.fn(),
  removeItem: jest.fn(),
};

function install(storage: object) {
  Object.defineProperty(globalThis, 'sessionStorage', { value: storage, configurable: true });
  Object.defineProperty(globalThis, 'localStorage', { value: forbidden, configurable: true });
}

afterEach(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

it("keeps the token in the tab's sessionStorage and never in localStorage", async () => {
  const { values, storage } = fakeStorage();
  install(storage);
  await expect(tokenStorage.get('tvr.auth.token')).resolves.toBeNull();
  await tokenStorage.set('tvr.auth.token', 'tok-1');
  expect(values.get('tvr.auth.token')).toBe('tok-1');
  await expect(tokenStorage.get('tvr.auth.token')).resolves.toBe('tok-1');
  expect(tokenStorage.peek?.('tvr.auth.token')).toBe('tok-1');
  await tokenStorage.remove('tvr.auth.token');
  expect(values.size).toBe(0);
  expect(forbidden.getItem).not.toHaveBeenCalled();
  expect(forbidden.setItem).not.toHaveBeenCalled();
  expect(forbidden.removeItem).not.toHaveBeenCalled();
});

it.each([
  ['get', () => tokenStorage.get('k')],
  ['set', () => tokenStorage.set('k', 'v')],
  ['remove', () => tokenStorage.remove('k')],
])('reports a failing %s as a rejection, as the secure store does', async (_, operate) => {
  install(fakeStorage(true).storage);
  let result: Promise<unknown> | undefined;
  expect(() => {
    result = operate();
  }).not.toThrow();
  await expect(result).rejects.toThrow('quota');
});
