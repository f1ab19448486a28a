import { create } from 'zustand';

import { tokenStorage } from './token-storage';

/** The one storage key the app writes. */
export const TOKEN_KEY = 'tvr.auth.token';

/** What the welcome screen says when the service ended the session without a message of its own. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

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
  /**
   * Why the last session ended, when the service ended it (not the user): shown once on the
   * welcome screen, until the next sign-in or sign-out. Null otherwise.
   */
  sessionEnd: string | null;
  /**
   * Ends a session the service refused: like `clear`, and the welcome screen says why. `message`
   * is the service's own word for it, when it gave one. Nothing happens without a session.
   */
  expire(message?: string): Promise<void>;
};

/** True when `token` is a usable session token (present and not the empty text). */
export function hasSession(token: string | null | undefined): token is string {
  return typeof token === 'string' && token !== '';
}

export const initialAuthState = { token: null, hydrated: false, sessionEnd: null } as const;

export const useAuthStore = create<AuthState>()((set, get) => ({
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
    set({ token, sessionEnd: null });
  },

  clear: async () => {
    await tokenStorage.remove(TOKEN_KEY);
    set({ token: null, sessionEnd: null });
  },

  expire: async (message) => {
    const said = message !== undefined && message.trim() !== '' ? message : undefined;
    const { token, sessionEnd } = get();
    if (!hasSession(token)) {
      // Several requests refused at once: the first ended the session, a later one may still
      // bring the service's message for the notice already shown.
      if (sessionEnd !== null && said !== undefined) set({ sessionEnd: said });
      return;
    }
    await tokenStorage.remove(TOKEN_KEY);
    // One update, so the guard that leaves for the welcome screen finds the reason already there.
    set({ token: null, sessionEnd: said ?? get().sessionEnd ?? SESSION_ENDED_MESSAGE });
  },
}));
