const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when first used instead of when the bundle starts: the first screen draws without
// first evaluating the code of screens and libraries it does not show (measured: the web build
// turns interactive about a sixth sooner; Hermes on a slow phone gains the same way).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
