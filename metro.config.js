// Metro: Expo's defaults, with
// - requires inlined, so that a module runs when it is first used rather than all at start;
// - the UI kit's own icon set swapped for the app's icon stand-in, so its glyph map stays
//   out of the bundle;
// - MaterialIcons swapped for the app's cut of it (src/widgets/materialIcons.ts), a font of
//   the glyphs the app shows.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperIcon = path.resolve(__dirname, 'src/widgets/paperIcon.tsx');
const materialIcons = path.resolve(__dirname, 'src/widgets/materialIcons.ts');
const replacements = new Map([
  // Every name under which the UI kit looks for its icon set.
  ['@react-native-vector-icons/material-design-icons', paperIcon],
  ['@expo/vector-icons/MaterialCommunityIcons', paperIcon],
  ['react-native-vector-icons/MaterialCommunityIcons', paperIcon],
  ['@expo/vector-icons/MaterialIcons', materialIcons],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = replacements.get(moduleName);
  if (replacement !== undefined) return { type: 'sourceFile', filePath: replacement };
  return context.resolveRequest(context, moduleName, platform);
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
