import { ApiError, createApiClient, type ApiClient } from '@/shared/client';
import { acceptLanguage, currentLanguage } from '@/app/i18n';
import { hasSession, useAuthStore } from '@/app/state';

import { readConfig } from './config';
import { resetRevocationsForTests, serviceAnswered } from './revocation';

let instance: ApiClient | null = null;

/** The service's own words on a refused session, when its answer carried them. */
function serviceMessage(error: ApiError): string | undefined {
  return error.code !== 'http_error' && error.message !== `Request failed (${error.status})`
    ? error.message
    : undefined;
}

/**
 * Every answer of the service is the sign that sign-outs made offline can now be revoked (the phone
 * has no reliable online event). Every refused session passes its message on to the welcome screen's notice. The client has ended
 * the session by then (onUnauthenticated), so this only brings the words.
 */
function explainingSessionEnd(client: ApiClient): ApiClient {
  const watch = <T>(pending: Promise<T>): Promise<T> =>
    pending.then(
      (answer) => {
        serviceAnswered();
        return answer;
      },
      (error: unknown) => {
        if (error instanceof ApiError && !error.isNetworkError) serviceAnswered();
        if (error instanceof ApiError && error.status === 401) {
          const message = serviceMessage(error);
          if (message !== undefined)
            useAuthStore
              .getState()
              .expire(message)
              .catch(() => undefined);
        }
        throw error;
      },
    );
  return {
    request: (path, options) => watch(client.request(path, options)),
    get: (path, query, signal) => watch(client.get(path, query, signal)),
    post: (path, body, options) => watch(client.post(path, body, options)),
    put: (path, body) => watch(client.put(path, body)),
    patch: (path, body) => watch(client.patch(path, body)),
    delete: (path) => watch(client.delete(path)),
  };
}

/** The process-wide API client, created on first use. A ConfigError reaches the caller and is not kept. */
export function getApi(): ApiClient {
  if (instance) return instance;
  const { apiUrl } = readConfig();
  instance = explainingSessionEnd(
    createApiClient({
      baseUrl: apiUrl,
      // Read at every request, so a sign-in or sign-out applies to the very next call.
      getToken: () => {
        const { token } = useAuthStore.getState();
        return hasSession(token) ? token : undefined;
      },
      // Read at every request too, so a service that can answer in the chosen language does at once.
      getHeaders: () => ({ 'Accept-Language': acceptLanguage(currentLanguage()) }),
      // A 401 ends the session, and the welcome screen says so. Not awaited: the failing request
      // reports its own error, and a storage failure here has no screen to go to.
      onUnauthenticated: () => {
        useAuthStore
          .getState()
          .expire()
          .catch(() => undefined);
      },
    }),
  );
  return instance;
}

/** Drops the client so the next getApi() reads the settings again. Tests only. */
export function resetApiForTests(): void {
  instance = null;
  resetRevocationsForTests();
}
