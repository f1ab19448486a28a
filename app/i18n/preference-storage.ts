import AsyncStorage from '@react-native-async-storage/async-storage';

/** Small settings that are no secret (the language): plain device storage, kept across sign-out. */
export const preferenceStorage = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
};
