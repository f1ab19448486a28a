// The browser's localStorage outlives the tab, as a phone's storage outlives the app. Reading it
// can throw (storage turned off); the callers treat that as nothing stored.
export const preferenceStorage = {
  get: async (key: string): Promise<string | null> => globalThis.localStorage.getItem(key),
  set: async (key: string, value: string): Promise<void> => {
    globalThis.localStorage.setItem(key, value);
  },
};
