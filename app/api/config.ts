import Constants from 'expo-constants';

/** A build-time setting is missing or malformed. The message tells the developer how to fix it. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

export type AppConfig = { apiUrl: string };

export type BuildSettings = Record<string, unknown> | null | undefined;

const SCHEMES = ['http://', 'https://'];

export const MISSING_API_URL_MESSAGE =
  'API_URL is not set. Copy .env.example to .env and point API_URL at your API server, e.g. http://192.168.1.10:8000.';
export const BAD_SCHEME_API_URL_MESSAGE = 'API_URL must start with http:// or https://.';

/** Reads the API base address from the settings the app was built with. */
export function readConfig(settings: BuildSettings = Constants.expoConfig?.extra): AppConfig {
  const raw = settings?.API_URL;
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (value === '') throw new ConfigError(MISSING_API_URL_MESSAGE);
  if (!SCHEMES.some((scheme) => value.startsWith(scheme))) throw new ConfigError(BAD_SCHEME_API_URL_MESSAGE);
  return { apiUrl: value.replace(/\/+$/, '') };
}
