// The Material icons the app draws, and only those: the icon font's full
// glyph map (about 2,000 names) stays out of the bundles. The font is the
// same, under the same family name, as @expo/vector-icons' MaterialIcons.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphs = {
  'account-circle': 59475,
  'arrow-back': 58820,
  'auto-stories': 58982,
  close: 58829,
  favorite: 59517,
  'favorite-border': 59518,
  'format-size': 57925,
  'privacy-tip': 61660,
  refresh: 58837,
  search: 59574,
  share: 59405,
};

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

export const MaterialIcons = createIconSet(glyphs, 'material', font);
