/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// Icons load their font through expo-font; a loaded font keeps every icon render out of act() warnings.
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: jest.fn(() => Promise.resolve()),
  useFonts: () => [true, null],
}));

// The native map cannot draw under jest; screens only need a view that reports region changes.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function MapView(props: Record<string, unknown>, ref: unknown) {
    return React.createElement(View, { ...props, ref });
  });
  return { __esModule: true, default: MapView, Marker: View, PROVIDER_GOOGLE: 'google' };
});
