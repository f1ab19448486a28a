import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from './token-storage-types';

export type { TokenStorage } from './token-storage-types';

// Android: the platform's encrypted store, with its default protection.
export const tokenStorage: TokenStorage = {
  get: async (key) => SecureStore.getItemAsync(key),
  set: async (key, value) => SecureStore.setItemAsync(key, value),
  remove: async (key) => SecureStore.deleteItemAsync(key),
};
