import type { TokenStorage } from './token-storage-types';

export type { TokenStorage } from './token-storage-types';

// The browser has no secure store. The tab's sessionStorage survives a reload but not the tab and is
// not shared with other tabs; localStorage would keep the session on the machine indefinitely.
function session(): Storage {
  return globalThis.sessionStorage;
}

export const tokenStorage: TokenStorage = {
  get: async (key) => session().getItem(key),
  set: async (key, value) => {
    session().setItem(key, value);
  },
  remove: async (key) => {
    session().removeItem(key);
  },
  peek: (key) => session().getItem(key),
};
