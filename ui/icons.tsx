import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps, ComponentType } from 'react';
import { Text } from 'react-native';

import { useHydrated } from './hydration';
import { IONICON_GLYPHS } from './iconGlyphs';

// The library's font under the library's family name, with only the glyphs the app draws.
const ExpoIonicons = createIconSet(IONICON_GLYPHS, 'ionicons', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));

/**
 * The icon sets. A pre-rendered web page cannot know whether the icon font is
 * loaded, so the page and the browser's first render both draw the empty text
 * the icon sets draw while their font loads; the glyph follows at once.
 */
export function drawnOnceHydrated<P extends object>(Icon: ComponentType<P>) {
  function MountedIcon(props: P) {
    return useHydrated() ? <Icon {...props} /> : <Text />;
  }
  return MountedIcon;
}

export const Ionicons = drawnOnceHydrated<ComponentProps<typeof ExpoIonicons>>(ExpoIonicons);
