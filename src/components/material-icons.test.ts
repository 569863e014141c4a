import { materialGlyphs } from './material-icons';

const upstream = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

describe('materialGlyphs', () => {
  it('draws each icon with the code point the font gives its name', () => {
    for (const [name, codePoint] of Object.entries(materialGlyphs))
      expect([name, codePoint]).toEqual([name, upstream[name]]);
  });
});
