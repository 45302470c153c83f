import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/material-icons.json';

/**
 * MaterialIcons cut down to the glyphs the app shows: a 3 KB font instead of 350 KB, and a
 * small glyph map. metro.config.js, tsconfig.json and jest.config.js put this module in
 * place of '@expo/vector-icons/MaterialIcons', so an icon outside the set is a type error.
 * To add one, see dev/make-icon-font.ts.
 */
export default createIconSet(
  glyphMap,
  'material-app',
  require('../../assets/fonts/MaterialIcons-app.ttf'),
);
