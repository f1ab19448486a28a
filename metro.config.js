const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { createResolveRequest } = require('./metro/resolver');
const { unusedFontResolution } = require('./metro/unused-fonts');

const config = getDefaultConfig(__dirname);

// The app's config is written into the bundle by a Babel step whose cache does not know that file:
// a change to it (a router option, say) would not reach a build made from a warm cache.
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256')
    .update(readFileSync(path.join(__dirname, 'app.config.ts')))
    .digest('hex')
    .slice(0, 16),
].join(':');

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

const appResolveRequest = createResolveRequest({
  projectRoot: __dirname,
  hasNativeMap,
  upstream: config.resolver.resolveRequest,
});
config.resolver.resolveRequest = (context, moduleName, platform) =>
  unusedFontResolution(moduleName) ?? appResolveRequest(context, moduleName, platform);

module.exports = config;
