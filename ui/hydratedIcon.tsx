import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { useHydrated } from './hydration';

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
