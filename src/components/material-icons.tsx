import createIconSet from '@expo/vector-icons/createIconSet';

// The Material icons the app draws, by their code points in the font. @expo/vector-icons' own MaterialIcons
// brings the map of every glyph (55 KB of JSON) into the start bundle; the same font under the same name draws
// these alike on Android, iOS and the web. A name used nowhere yet is added here from that map (the test checks
// each code point against it).
export const materialGlyphs = {
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  'camera-alt': 0xe3b0,
  campaign: 0xef49,
  clear: 0xe14c,
  home: 0xe88a,
  'keyboard-arrow-right': 0xe315,
  'link-off': 0xe16f,
  'phone-android': 0xe324,
  refresh: 0xe5d5,
  search: 0xe8b6,
  security: 0xe32a,
  share: 0xe80d,
  star: 0xe838,
  'star-border': 0xe83a,
  'thumb-down': 0xe8db,
  'thumb-up': 0xe8dc,
  warning: 0xe002,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;

export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
