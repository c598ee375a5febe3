import { memo } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { IMAGES } from '@/services/config';

/**
 * The brand's logo, named "Velkor" as a picture. The role matters on the web:
 * there the picture is a box with a hidden image inside, and a box with a name
 * but no role is refused by screen readers (and by axe) once the image is
 * missing, as when the logo fails to load.
 */
export const BrandLogoImage = memo(function BrandLogoImage({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={{ uri: IMAGES.LOGO }}
      style={style}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Velkor"
      alt="Velkor"
    />
  );
});
