import Constants from 'expo-constants';

import { BAD_SCHEME_API_URL_MESSAGE, ConfigError, MISSING_API_URL_MESSAGE, readConfig } from './config';

describe('readConfig', () => {
  it.each([
    ['a plain https address', 'https://api.tavrino.in', 'https://api.tavrino.in'],
    ['spaces around and three trailing slashes', '  http://192.168.1.10:8000///  ', 'http://192.168.1.10:8000'],
    ['a path prefix with a trailing slash', 'https://example.in/booking/', 'https://example.in/booking'],
  ])('accepts %s', (_, value, apiUrl) => {
    expect(readConfig({ API_URL: value })).toEqual({ apiUrl });
  });

  it.each([
    ['no settings at all', undefined],
    ['settings without the value', {}],
    ['an empty value', { API_URL: '' }],
    ['a value of blanks', { API_URL: ' \t ' }],
    ['a value that is not text', { API_URL: 8000 }],
  ])('refuses %s, telling the developer how to set it', (_, settings) => {
    const attempt = () => readConfig(settings ?? null);
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(MISSING_API_URL_MESSAGE);
  });

  it('names the setting, the example file and a local-network example in the missing-value message', () => {
    expect(MISSING_API_URL_MESSAGE).toMatch(/API_URL/);
    expect(MISSING_API_URL_MESSAGE).toMatch(/\.env\.example/);
    expect(MISSING_API_URL_MESSAGE).toMatch(/http:\/\/192\.168\.\d+\.\d+:8000/);
  });

  it.each([
    'ftp://api.tavrino.in',
    'HTTPS://api.tavrino.in',
    'Http://api.tavrino.in',
    'api.tavrino.in',
    'http:/api.tavrino.in',
  ])('refuses %j for its scheme', (value) => {
    const attempt = () => readConfig({ API_URL: value });
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(BAD_SCHEME_API_URL_MESSAGE);
  });

  it('reads the settings the app was built with by default', () => {
    expect(readConfig()).toEqual({ apiUrl: Constants.expoConfig?.extra?.API_URL });
  });

  it('gives ConfigError its own name, so screens can tell it apart', () => {
    const error = new ConfigError('x');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ConfigError');
  });
});
