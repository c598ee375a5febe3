import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { drawnOnceHydrated } from './hydratedIcon';
import { IONICON_GLYPHS } from './iconGlyphs';

// The library's font under the library's family name, with only the glyphs the app draws.
const ExpoIonicons = createIconSet(IONICON_GLYPHS, 'ionicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));

export const Ionicons = drawnOnceHydrated<ComponentProps<typeof ExpoIonicons>>(ExpoIonicons);
