// The router's native tabs draw their icons from the Material Symbols font (976 KB), which
// expo-symbols imports at the top of its Android build, so it ships in every bundle that has the
// router. The app has no native tabs and draws no symbols; the font's modules resolve to nothing.
const UNUSED_FONT_PACKAGES = ['@expo-google-fonts/material-symbols'];

/** Metro's resolution for a request of an unused font, or null for any other request. */
function unusedFontResolution(moduleName) {
  const unused = UNUSED_FONT_PACKAGES.some((name) => moduleName === name || moduleName.startsWith(`${name}/`));
  return unused ? { type: 'sourceFile', filePath: require.resolve('./nothing.js') } : null;
}

module.exports = { unusedFontResolution, UNUSED_FONT_PACKAGES };
