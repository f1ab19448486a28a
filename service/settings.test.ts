import { buildService } from './app';
import { DEFAULT_SETTINGS, isLoopbackHost, readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  it('gives the documented defaults for an empty environment', () => {
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8000,
      otpDevCode: '123456',
      resendAfterS: 30,
      quoteTtlS: 600,
      dispatchStepMs: 8000,
      dispatch: 'auto',
      paymentMethods: ['cash'],
      geocoder: 'on',
      corsOrigins: [],
      testControls: false,
    });
  });

  it('reads every setting from the environment', () => {
    expect(
      readSettings({
        HOST: '::1',
        PORT: '0',
        OTP_DEV_CODE: '654321',
        RESEND_AFTER_S: '5',
        QUOTE_TTL_S: '60',
        DISPATCH_STEP_MS: '250',
        DISPATCH: 'MANUAL',
        PAYMENT_METHODS: 'razorpay, cash,cash',
        GEOCODER: 'off',
        CORS_ORIGINS: 'http://192.168.1.10:8081/, https://demo.example.in',
        TEST_CONTROLS: '1',
      }),
    ).toEqual({
      host: '::1',
      port: 0,
      otpDevCode: '654321',
      resendAfterS: 5,
      quoteTtlS: 60,
      dispatchStepMs: 250,
      dispatch: 'manual',
      paymentMethods: ['razorpay', 'cash'],
      geocoder: 'off',
      corsOrigins: ['http://192.168.1.10:8081', 'https://demo.example.in'],
      testControls: true,
    });
  });

  it.each([
    ['blank values fall back to the defaults', { PORT: ' ', DISPATCH: '' }, { port: 8000, dispatch: 'auto' }],
    ['an explicitly empty payment list offers no method', { PAYMENT_METHODS: '' }, { paymentMethods: [] }],
    ['test controls need exactly "1"', { TEST_CONTROLS: 'true' }, { testControls: false }],
  ])('%s', (_name, env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: '80000' }, /PORT/],
    [{ PORT: '8000abc' }, /PORT/],
    [{ DISPATCH_STEP_MS: '0' }, /DISPATCH_STEP_MS/],
    [{ DISPATCH: 'sometimes' }, /DISPATCH/],
    [{ GEOCODER: 'maybe' }, /GEOCODER/],
    [{ PAYMENT_METHODS: 'cash,upi' }, /upi/],
    [{ CORS_ORIGINS: 'not a url' }, /CORS_ORIGINS/],
    [{ CORS_ORIGINS: 'ftp://files.example.in' }, /CORS_ORIGINS/],
    [{ OTP_DEV_CODE: '12345' }, /OTP_DEV_CODE/],
    [{ TEST_CONTROLS: '1', HOST: '0.0.0.0' }, /TEST_CONTROLS/],
    [{ TEST_CONTROLS: '1', HOST: '192.168.1.10' }, /loopback/],
  ])('refuses %p', (env, message) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.10', false],
    ['127.example.in', false],
  ])('isLoopbackHost(%p) is %p', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it('buildService also refuses test controls on a public host, whoever calls it', () => {
    expect(() => buildService({ ...DEFAULT_SETTINGS, host: '0.0.0.0', testControls: true })).toThrow(SettingsError);
  });
});
