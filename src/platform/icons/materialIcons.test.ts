import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MaterialIcons } from './materialIcons';

describe('the Material icons the app draws', () => {
  it('draws each name with the glyph and font of the full set', () => {
    const ours = MaterialIcons.getRawGlyphMap();
    expect(Object.keys(ours).length).toBeGreaterThan(0);
    for (const [name, glyph] of Object.entries(ours)) expect([name, glyph]).toEqual([name, (fullGlyphs as Record<string, number>)[name]]);
    expect(MaterialIcons.getFontFamily()).toBe(FullMaterialIcons.getFontFamily());
    expect(Object.keys(MaterialIcons.font)).toEqual(Object.keys(FullMaterialIcons.font));
  });
});
