import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { MATERIAL_GLYPHS } from './iconGlyphs';
import { drawnOnceHydrated } from './hydratedIcon';

const ExpoMaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/**
 * The second icon set, in a module of its own: only screens fetched on first
 * use draw it, so its font stays out of the web start-up.
 */
export const MaterialIcons = drawnOnceHydrated<ComponentProps<typeof ExpoMaterialIcons>>(ExpoMaterialIcons);
