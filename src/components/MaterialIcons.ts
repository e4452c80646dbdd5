import createIconSet from '@expo/vector-icons/createIconSet';

// The Material icons the app draws. The library's own MaterialIcons component carries the glyph
// numbers of the whole font (about 16 KB gzipped), all of it in the start-up code of the web
// build; an icon added to a screen needs its number from that glyph map added here.
const GLYPHS = {
  'arrow-back': 0xe5c4,
  'broken-image': 0xe3ad,
  'chevron-right': 0xe5cc,
  clear: 0xe14c,
  download: 0xf090,
  error: 0xe000,
  'play-circle-filled': 0xe038,
  'screen-lock-portrait': 0xe1bf,
  'screen-rotation': 0xe1c1,
  search: 0xe8b6,
  star: 0xe838,
  'system-update': 0xe62a,
} as const;

/** Same font and font family name as the library's MaterialIcons, so both share one load. */
const MaterialIcons = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export default MaterialIcons;
