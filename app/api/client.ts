import { createApiClient, type ApiClient } from '@/shared/client';
import { acceptLanguage, currentLanguage } from '@/app/i18n';
import { hasSession, useAuthStore } from '@/app/state';

import { readConfig } from './config';

let instance: ApiClient | null = null;

/** The process-wide API client, created on first use. A ConfigError reaches the caller and is not kept. */
export function getApi(): ApiClient {
  if (instance) return instance;
  const { apiUrl } = readConfig();
  instance = createApiClient({
    baseUrl: apiUrl,
    // Read at every request, so a sign-in or sign-out applies to the very next call.
    getToken: () => {
      const { token } = useAuthStore.getState();
      return hasSession(token) ? token : undefined;
    },
    // Read at every request too, so a service that can answer in the chosen language does at once.
    getHeaders: () => ({ 'Accept-Language': acceptLanguage(currentLanguage()) }),
    // A 401 ends the session. Not awaited: the failing request reports its own error, and a storage
    // failure here has no screen to go to.
    onUnauthenticated: () => {
      useAuthStore
        .getState()
        .clear()
        .catch(() => undefined);
    },
  });
  return instance;
}

/** Drops the client so the next getApi() reads the settings again. Tests only. */
export function resetApiForTests(): void {
  instance = null;
}
