import type { Href } from 'expo-router';

import { hasSession, useAuthStore } from '@/app/state';

const WELCOME = '/welcome' satisfies Href;

/**
 * On the phone the router asks `redirectSystemPath` for the first path instead; there is no
 * address to set before it starts.
 */
export function startSignedOutAtWelcome(): void {}

/**
 * Whether the launch gate decides the first screen. The router hears of the phone's first link only
 * later, so this cannot tell a start from a link: almost every start is from the launcher.
 */
export function startsAtRoot(): boolean {
  return true;
}

/**
 * True for the app's root, with or without the app's scheme: what a start from the launcher opens.
 * A development build's root names the development server (a host) first, then "/--/".
 */
export function isRootUrl(url: string): boolean {
  const withoutScheme = url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/^[^/?#]*[.:][^/?#]*\/--(?=[/?#]|$)/, '');
  return withoutScheme.split(/[?#]/)[0].replace(/\//g, '') === '';
}

/** The stored token, once read; starts the read where nobody has yet. */
function restoredToken(): Promise<string | null> {
  return new Promise((resolve) => {
    const unsubscribe = useAuthStore.subscribe((state) => {
      if (!state.hydrated) return;
      unsubscribe();
      resolve(state.token);
    });
    // Reading again while a read is under way ends in the same state; the store says so.
    void useAuthStore.getState().hydrate();
  });
}

/**
 * The path the app opens with. A signed-out start from the launcher opens the welcome screen
 * itself: through the root, the index route would replace an empty first screen with it, sliding
 * it in on every start. Links, a signed-in start and every later path go on unchanged.
 */
export function startPath({ path, initial }: { path: string; initial: boolean }): string | Promise<string> {
  if (!initial || !isRootUrl(path)) return path;
  const { hydrated, token } = useAuthStore.getState();
  const decide = (stored: string | null) => (hasSession(stored) ? path : WELCOME);
  return hydrated ? decide(token) : restoredToken().then(decide);
}
