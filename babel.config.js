module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS without Node's experimental VM modules, so `import()` becomes a
    // deferred require there; Metro keeps its own split chunks in the app's builds.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
