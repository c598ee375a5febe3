// Web twin: as the first icon set's (icons.web.tsx), a font face of the page's own instead of the
// icon library's loader.
import { fontIconSet } from './fontIcons.web';
import { MATERIAL_GLYPHS } from './iconGlyphs';

export const MaterialIcons = fontIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string,
);
