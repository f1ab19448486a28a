import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';

const context = {
  config: {},
  projectRoot: '/nowhere',
  staticConfig: null,
  packageJsonPath: null,
} as unknown as ConfigContext;

function buildWith(env: Record<string, string | undefined>) {
  const saved = { API_URL: process.env.API_URL, ANDROID_MAPS_KEY: process.env.ANDROID_MAPS_KEY };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    return appConfig(context);
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('build-time settings', () => {
  it.each([
    { name: 'a host without a scheme', value: '192.168.1.10:8000' },
    { name: 'another scheme', value: 'ftp://example.test' },
    { name: 'a scheme missing its slashes', value: 'http:example.test' },
    { name: 'a scheme in capitals, which the app refuses at start', value: 'HTTPS://api.example.test' },
  ])('refuses an API_URL that is $name, naming the setting', ({ value }) => {
    expect(() => buildWith({ API_URL: value })).toThrow(/API_URL.*http:\/\/ or https:\/\//);
  });

  it.each([
    { name: 'plain http', value: 'http://127.0.0.1:8000', cleartext: true },
    { name: 'https after blanks', value: ' https://api.example.test', cleartext: false },
    { name: 'blank, left to the configuration error', value: '  ', cleartext: false },
  ])('builds with an API_URL that is $name', ({ value, cleartext }) => {
    const built = buildWith({ API_URL: value });
    expect(built.extra?.API_URL).toBe(value);
    expect(JSON.stringify(built.plugins)).toContain(`"usesCleartextTraffic":${cleartext}`);
  });

  it('uses the production address over https when API_URL is absent', () => {
    expect(String(buildWith({ API_URL: undefined }).extra?.API_URL)).toMatch(/^https:\/\//);
  });

  it.each(['false', 'FALSE', ' False ', ''])('treats a maps key of %j as none', (key) => {
    const built = buildWith({ ANDROID_MAPS_KEY: key });
    expect(built.extra?.androidMapsKey).toBe(false);
    expect(built.android?.config?.googleMaps).toBeUndefined();
  });

  it('passes a real maps key to the manifest and turns the map on', () => {
    const built = buildWith({ ANDROID_MAPS_KEY: ' key-123 ' });
    expect(built.extra?.androidMapsKey).toBe(true);
    expect(built.android?.config?.googleMaps?.apiKey).toBe('key-123');
  });
});
