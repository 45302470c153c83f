// Metro: Expo's defaults, with the UI kit's own icon set swapped for the app's icon
// stand-in so its glyph map stays out of the bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperIcon = path.resolve(__dirname, 'src/widgets/paperIcon.tsx');
// Every name under which the UI kit looks for that set.
const uiKitIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (uiKitIconSets.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
