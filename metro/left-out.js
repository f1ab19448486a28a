// Stands in for library parts the app never uses (see metro/resolver.js). Each of
// its exports is a function that throws, naming the export, so that a feature used after all fails
// at once and says why, instead of drawing nothing.
function leftOut(name) {
  return function leftOutOfThisBuild() {
    throw new Error(`"${name}" belongs to a module left out of this build (see metro/resolver.js).`);
  };
}

module.exports = new Proxy(
  {},
  {
    // Not an ES module namespace, and not a thenable; everything else is a left-out export.
    get: (_, name) =>
      typeof name !== 'string' || name === '__esModule' || name === 'then' ? undefined : leftOut(name),
  },
);
