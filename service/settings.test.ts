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
      production: false,
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      idleTimeoutMs: 60_000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: 512,
      maxConnectionsPerClient: 128,
      maxRequestsPerSocket: 1000,
      verifyLimitPerClient: 10,
      verifyLimitOverall: 100,
      sendLimitPerClient: 20,
      sendLimitPerNumber: 5,
      sendLimitOverall: 200,
      limitWindowS: 900,
      lockoutS: 60,
      lockoutMaxS: 3600,
      sessionIdleS: 30 * 86_400,
      sessionMaxS: 90 * 86_400,
      sessionsPerUser: 10,
      quotesPerUser: 20,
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
        NODE_ENV: 'development',
        REQUEST_TIMEOUT_MS: '20000',
        HEADERS_TIMEOUT_MS: '5000',
        IDLE_TIMEOUT_MS: '45000',
        KEEP_ALIVE_TIMEOUT_MS: '4000',
        MAX_CONNECTIONS: '300',
        MAX_CONNECTIONS_PER_CLIENT: '40',
        MAX_REQUESTS_PER_SOCKET: '50',
        VERIFY_LIMIT_CLIENT: '3',
        VERIFY_LIMIT_ALL: '30',
        SEND_LIMIT_CLIENT: '4',
        SEND_LIMIT_NUMBER: '2',
        SEND_LIMIT_ALL: '40',
        LIMIT_WINDOW_S: '600',
        LOCKOUT_S: '30',
        LOCKOUT_MAX_S: '1800',
        SESSION_IDLE_S: '86400',
        SESSION_MAX_S: '604800',
        SESSIONS_PER_USER: '3',
        QUOTES_PER_USER: '5',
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
      production: false,
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 5_000,
      idleTimeoutMs: 45_000,
      keepAliveTimeoutMs: 4_000,
      maxConnections: 300,
      maxConnectionsPerClient: 40,
      maxRequestsPerSocket: 50,
      verifyLimitPerClient: 3,
      verifyLimitOverall: 30,
      sendLimitPerClient: 4,
      sendLimitPerNumber: 2,
      sendLimitOverall: 40,
      limitWindowS: 600,
      lockoutS: 30,
      lockoutMaxS: 1800,
      sessionIdleS: 86_400,
      sessionMaxS: 604_800,
      sessionsPerUser: 3,
      quotesPerUser: 5,
    });
  });

  it.each([
    ['blank values fall back to the defaults', { PORT: ' ', DISPATCH: '' }, { port: 8000, dispatch: 'auto' }],
    ['an explicitly empty payment list offers no method', { PAYMENT_METHODS: '' }, { paymentMethods: [] }],
    ['test controls need exactly "1"', { TEST_CONTROLS: 'true' }, { testControls: false }],
    // Listening takes the address bare; "[::1]" is only how a URL writes it.
    ['an IPv6 HOST in brackets', { HOST: '[::1]' }, { host: '::1' }],
    ['NODE_ENV=production without test controls', { NODE_ENV: 'production' }, { production: true }],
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
    [{ TEST_CONTROLS: '1', NODE_ENV: 'production' }, /production/],
    [{ REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '6000' }, /HEADERS_TIMEOUT_MS/],
    [{ LOCKOUT_S: '7200' }, /LOCKOUT_S/],
    [{ SESSIONS_PER_USER: '0' }, /SESSIONS_PER_USER/],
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

  it('buildService refuses test controls in a production process even when the settings do not say so', () => {
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      expect(() => buildService({ testControls: true })).toThrow(/production/);
      // Without the controls the service itself still starts there.
      expect(() => buildService({ testControls: false }).close()).not.toThrow();
    } finally {
      process.env.NODE_ENV = before;
    }
  });
});

describe('reading one variable', () => {
  const refusal = (env: Record<string, string>) => {
    try {
      readSettings(env);
    } catch (error) {
      expect(error).toBeInstanceOf(SettingsError);
      return (error as Error).message;
    }
    throw new Error(`${JSON.stringify(env)} was accepted`);
  };

  it.each([
    ['spaces around the digits', ' 42 ', 42],
    ['leading zeros', '0080', 80],
    ['the lowest port', '0', 0],
    ['the highest port', '65535', 65535],
  ])('a whole number with %s is read', (_name, value, port) => {
    expect(readSettings({ PORT: value }).port).toBe(port);
  });

  // Anything but plain digits would let a typo start the service somewhere unexpected.
  it.each(['+5', '5.0', '0x10', '-5', '1e3', '4 2', '٣', '65536', '99999999999999999999999'])(
    'PORT=%p is refused, and the message quotes it and says what is allowed',
    (value) => {
      const message = refusal({ PORT: ` ${value} ` });
      expect(message).toContain('PORT');
      expect(message).toContain(`"${value}"`);
      expect(message).toMatch(/0 to 65535/);
    },
  );

  // Zero of a cap, a window or a lifetime would refuse every request, sign-in or booking.
  it.each([
    'QUOTE_TTL_S',
    'REQUEST_TIMEOUT_MS',
    'HEADERS_TIMEOUT_MS',
    'IDLE_TIMEOUT_MS',
    'KEEP_ALIVE_TIMEOUT_MS',
    'MAX_CONNECTIONS',
    'MAX_CONNECTIONS_PER_CLIENT',
    'MAX_REQUESTS_PER_SOCKET',
    'VERIFY_LIMIT_CLIENT',
    'VERIFY_LIMIT_ALL',
    'SEND_LIMIT_CLIENT',
    'SEND_LIMIT_NUMBER',
    'SEND_LIMIT_ALL',
    'LIMIT_WINDOW_S',
    'LOCKOUT_S',
    'LOCKOUT_MAX_S',
    'SESSION_IDLE_S',
    'SESSION_MAX_S',
    'QUOTES_PER_USER',
  ])('%s=0 is refused by name', (name) => {
    expect(refusal({ [name]: '0' })).toMatch(new RegExp(`^${name} .*"0"`));
  });

  it.each([
    [{ DISPATCH: 'Manual' }, { dispatch: 'manual' }],
    [{ GEOCODER: ' OFF ' }, { geocoder: 'off' }],
  ])('a choice is read in any case: %p', (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  it('an unknown choice is quoted as written, with the choices', () => {
    const message = refusal({ GEOCODER: 'Maybe' });
    expect(message).toContain('"Maybe"');
    expect(message).toMatch(/\bon\b.*\boff\b/);
  });

  it.each([
    ['empty items and spaces are ignored', ' , cash,, RAZORPAY ,', ['cash', 'razorpay']],
    ['the order given is the order offered', 'razorpay,cash', ['razorpay', 'cash']],
    ['only separators offer no method', ' , ,', []],
  ])('payment methods: %s', (_name, value, methods) => {
    expect(readSettings({ PAYMENT_METHODS: value }).paymentMethods).toEqual(methods);
  });

  it.each([
    ['an unknown method', 'cash, upi', '"upi"'],
    // Only commas separate: "cash;razorpay" is one unknown method, not two known ones.
    ['another separator', 'cash;razorpay', '"cash;razorpay"'],
  ])('payment methods: %s is named in the refusal', (_name, value, named) => {
    expect(refusal({ PAYMENT_METHODS: value })).toContain(named);
  });

  it('origins are compared as browsers send them', () => {
    expect(
      readSettings({ CORS_ORIGINS: ' , HTTP://LOCALHOST:8081/app,, http://demo.example.in:80 ,' }).corsOrigins,
    ).toEqual(['http://localhost:8081', 'http://demo.example.in']);
    expect(readSettings({ CORS_ORIGINS: ' , ' }).corsOrigins).toEqual([]);
  });

  it.each([['http://'], ['javascript:alert(1)'], ['file:///etc/passwd']])(
    'the origin %p is refused by name',
    (origin) => {
      expect(refusal({ CORS_ORIGINS: `https://ok.example.in, ${origin}` })).toContain(`"${origin}"`);
    },
  );

  it.each(['12345', '1234567', '12345a', '12 3456', '１２３４５６'])(
    'a wrong OTP_DEV_CODE %p is refused without being quoted',
    (code) => {
      const message = refusal({ OTP_DEV_CODE: code });
      expect(message).toMatch(/OTP_DEV_CODE/);
      expect(message).not.toContain(code);
    },
  );

  it.each<Record<string, string>>([{ PORT: 'x' }, { TEST_CONTROLS: '1', HOST: '0.0.0.0' }, { LOCKOUT_S: '7200' }])(
    'refuses %p without quoting the development code set beside it',
    (env) => {
      expect(refusal({ ...env, OTP_DEV_CODE: '987654' })).not.toContain('987654');
    },
  );

  it('every read gets lists of its own', () => {
    readSettings({}).paymentMethods.push('razorpay');
    readSettings({}).corsOrigins.push('http://evil.example');
    expect(readSettings({})).toMatchObject({ paymentMethods: ['cash'], corsOrigins: [] });
    expect(DEFAULT_SETTINGS).toMatchObject({ paymentMethods: ['cash'], corsOrigins: [] });
  });
});
