import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { IONICON_GLYPHS, MATERIAL_GLYPHS } from '@/ui/iconGlyphs';

// The app's glyph tables copy code points from the fonts the library ships: a new font version that
// moved or dropped a glyph would otherwise draw a wrong icon, or an empty box, without any error.
it.each([
  ['ionicons', IONICON_GLYPHS, ionicons],
  ['material', MATERIAL_GLYPHS, material],
] as const)('every %s glyph the app draws has the code point of the shipped font', (_, ours, font) => {
  const theirs = font as Record<string, number>;
  expect(Object.fromEntries(Object.keys(ours).map((name) => [name, theirs[name]]))).toEqual(ours);
});
