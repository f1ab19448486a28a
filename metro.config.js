const { getDefaultConfig } = require('expo/metro-config');

const { createResolveRequest } = require('./metro/resolver');

const config = getDefaultConfig(__dirname);

// A module runs when first used instead of when the bundle starts: the first screen draws without
// first evaluating the code of screens and libraries it does not show (measured: the web build
// turns interactive about a sixth sooner; Hermes on a slow phone gains the same way).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Whether the build draws the native map, as the app config decides it (a Google Maps key). Read
// once, when first needed: the web build never asks for the map library.
let nativeMap = null;
function hasNativeMap() {
  if (nativeMap === null) {
    const { getConfig } = require('expo/config');
    nativeMap = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp.extra?.androidMapsKey === true;
  }
  return nativeMap;
}

config.resolver.resolveRequest = createResolveRequest({
  projectRoot: __dirname,
  hasNativeMap,
  upstream: config.resolver.resolveRequest,
});

module.exports = config;
