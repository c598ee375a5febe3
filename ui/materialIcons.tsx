import ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { drawnOnceHydrated } from './icons';

/**
 * The second icon set, in a module of its own: its glyph map is large, and only
 * screens fetched on first use draw it, so it stays out of the web start-up script.
 */
export const MaterialIcons = drawnOnceHydrated<ComponentProps<typeof ExpoMaterialIcons>>(ExpoMaterialIcons);
