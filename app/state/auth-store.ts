import { create } from 'zustand';

import { tokenStorage } from './token-storage';

/** The one storage key the app writes. */
export const TOKEN_KEY = 'tvr.auth.token';

export type AuthState = {
  /** The session token; null when signed out. An empty text counts as signed out too. */
  token: string | null;
  /** True once the stored token has been read at start (or the read failed). */
  hydrated: boolean;
  /** Restores the token from storage; never fails. */
  hydrate(): Promise<void>;
  /** Stores the token, then makes it current; fails (state unchanged) when the write fails. */
  setToken(token: string): Promise<void>;
  /** Deletes the stored token, then drops it; fails (state unchanged) when the removal fails. */
  clear(): Promise<void>;
};

/** True when `token` is a usable session token (present and not the empty text). */
export function hasSession(token: string | null | undefined): token is string {
  return typeof token === 'string' && token !== '';
}

export const initialAuthState = { token: null, hydrated: false } as const;

export const useAuthStore = create<AuthState>()((set) => ({
  ...initialAuthState,

  hydrate: async () => {
    let token: string | null;
    try {
      token = await tokenStorage.get(TOKEN_KEY);
    } catch {
      // A value that cannot be read is thrown away: the user starts signed out.
      token = null;
      try {
        await tokenStorage.remove(TOKEN_KEY);
      } catch {
        // Nothing more can be done; the next launch tries again.
      }
    }
    // One update, so nobody sees hydrated without the token.
    set({ token: token ?? null, hydrated: true });
  },

  setToken: async (token) => {
    await tokenStorage.set(TOKEN_KEY, token);
    set({ token });
  },

  clear: async () => {
    await tokenStorage.remove(TOKEN_KEY);
    set({ token: null });
  },
}));
