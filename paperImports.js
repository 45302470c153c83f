// Where the UI kit's babel plugin (babel.config.js) finds each export, so `import { X } from
// 'react-native-paper'` loads X's module alone. The kit's own list lacks the theme object the
// app extends; an export missing here would pull in the kit's whole index again.
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  },
};
