// Web twin: the glyphs drawn from a font face of the page's own (see fontIcons.web.tsx), without the
// icon library's loader; the names and code points are the same table as the phones'.
import { fontIconSet } from './fontIcons.web';
import { IONICON_GLYPHS } from './iconGlyphs';

export const Ionicons = fontIconSet(IONICON_GLYPHS, 'ionicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as string);
