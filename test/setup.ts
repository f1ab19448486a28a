/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// Icons load their font through expo-font; a loaded font keeps every icon render out of act() warnings.
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: jest.fn(() => Promise.resolve()),
  useFonts: () => [true, null],
}));

// The native map cannot draw under jest; screens only need a view that reports region changes and
// takes camera moves. The moves asked for are kept in `cameraMoves` (in order, each with the map's
// testID; a test empties it).
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const cameraMoves: unknown[] = [];
  const MapView = React.forwardRef(function MapView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      animateCamera: (camera: unknown, options: unknown) => cameraMoves.push({ camera, options, map: props.testID }),
      animateToRegion: (region: unknown, duration: unknown) => cameraMoves.push({ region, duration }),
    }));
    return React.createElement(View, props);
  });
  return { __esModule: true, default: MapView, Marker: View, PROVIDER_GOOGLE: 'google', cameraMoves };
});

// The phone's connectivity is native; the library's own stand-in reports a connected phone.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// expo-crypto's native module is absent under jest; Node's generator stands in for the phone's.
jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(() => require('node:crypto').randomUUID()),
}));

// The keyboard's native view is absent under jest; the tests send its events themselves.
// Loaded once here: loading it inside a hook would register the testing library's own hooks there.
const { resetKeyboard } = require('@/test/keyboard');
beforeEach(() => resetKeyboard());

// The window background is native; nothing to paint under jest.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn(), setHidden: jest.fn() } }));

// The API client reads its base address from the build settings; tests talk to a fake service there.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default;
  const expoConfig = {
    ...(base?.expoConfig ?? {}),
    name: 'Tavrino',
    slug: 'tavrino',
    extra: { API_URL: 'http://service.test', androidMapsKey: false },
  };
  const Constants = Object.create(base, { expoConfig: { get: () => expoConfig, enumerable: true } });
  return { ...actual, __esModule: true, default: Constants };
});

// Secure storage is a no-op under jest: keep the token in memory instead. Every test starts empty;
// a test of failing storage overrides a method (e.g. jest.mocked(tokenStorage.get).mockRejectedValueOnce).
jest.mock('@/app/state/token-storage', () => {
  const values = new Map<string, string>();
  const tokenStorage = {
    get: jest.fn(),
    set: jest.fn(),
    remove: jest.fn(),
  };
  function reset() {
    values.clear();
    tokenStorage.get.mockReset().mockImplementation(async (key: string) => values.get(key) ?? null);
    tokenStorage.set.mockReset().mockImplementation(async (key: string, value: string) => {
      values.set(key, value);
    });
    tokenStorage.remove.mockReset().mockImplementation(async (key: string) => {
      values.delete(key);
    });
  }
  reset();
  return { __esModule: true, tokenStorage, tokenMemory: { values, reset } };
});

// The phone's language list; a test of another phone language sets its own (mockReturnValue).
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', languageTag: 'en-IN', regionCode: 'IN' }]),
}));

// Device storage of preferences: the library's own in-memory stand-in, emptied before every test.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
}));

const originalFetch = global.fetch;
beforeEach(async () => {
  require('@/app/state/token-storage').tokenMemory.reset();
  // Every test starts as a fresh install on an English phone: nothing chosen, English drawn.
  await require('@react-native-async-storage/async-storage').default.clear();
  const { i18n, useLanguageStore } = require('@/app/i18n');
  await i18n.changeLanguage('en');
  useLanguageStore.setState({ language: 'en', hydrated: false });
});
afterEach(() => {
  global.fetch = originalFetch;
});

// On a phone the forms' validation is part of the one bundle and is at hand at once; the screens
// are tested that way. Its loading on first use is tested in app/validation.
beforeAll(async () => {
  const { loadValidation } = require('@/app/validation');
  await loadValidation();
});

// So are the Hindi and Kannada texts, which the web build fetches apart; their loading is tested
// in app/i18n.
beforeAll(async () => {
  const { i18n } = require('@/app/i18n');
  await Promise.all([i18n.load('hi'), i18n.load('kn')]);
});
