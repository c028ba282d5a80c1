// The Google brand glyph of the sign-in button, and only it: the AntDesign
// font's full glyph map (about 450 names) stays out of the bundles. The font
// is the same, under the same family name, as @expo/vector-icons' AntDesign.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphs = {
  google: 62620,
};

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf') as number;

export const AntDesign = createIconSet(glyphs, 'anticon', font);
