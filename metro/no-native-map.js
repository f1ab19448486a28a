// Stands in for react-native-maps in a build without a Google Maps key (see metro.config.js): the app
// never draws the native map there, so the library's code need not ship in it.
function NoNativeMap() {
  throw new Error('This build has no native map: it was made without a Google Maps key.');
}

module.exports = { __esModule: true, default: NoNativeMap, Marker: NoNativeMap, PROVIDER_GOOGLE: 'google' };
