const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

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

// zod's entry modules re-export all of it: the messages in forty-odd languages, JSON Schema
// conversion and the schema compiler. Metro does not tree-shake, so they would ship although the
// app's schemas (zod/mini) use none of them. Only those re-exports are cut; English stays, for the
// standard messages.
const ZOD = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;
const ZOD_ENTRIES = ['core/index.js', 'mini/external.js'].map((file) => `${ZOD}${file.split('/').join(path.sep)}`);
const ZOD_CUTS = {
  '../locales/index.js': path.join(__dirname, 'metro', 'zod-locales.js'),
  './compile.js': path.join(__dirname, 'metro', 'nothing.js'),
  './json-schema-processors.js': path.join(__dirname, 'metro', 'nothing.js'),
  '../core/json-schema-processors.js': path.join(__dirname, 'metro', 'nothing.js'),
  './json-schema-generator.js': path.join(__dirname, 'metro', 'nothing.js'),
  './to-json-schema.js': path.join(__dirname, 'metro', 'nothing.js'),
  './json-schema.js': path.join(__dirname, 'metro', 'nothing.js'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (ZOD_CUTS[moduleName] && ZOD_ENTRIES.some((entry) => origin.endsWith(entry))) {
    return { type: 'sourceFile', filePath: ZOD_CUTS[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
