import { memo, useState } from 'react';
import { Dimensions, Image, PixelRatio } from 'react-native';

import { sizedPictureUrl } from '@/lib/images';
import { getImageUrl } from '@/services/request';

import type { RemoteImageProps } from './remoteImageProps';

export type { RemoteImageProps } from './remoteImageProps';

/** The points a picture is drawn across; "screen" is the longer side, so a turned phone asks for no other file. */
function drawnPixels(drawnWidth: RemoteImageProps['drawnWidth']): number {
  if (drawnWidth === undefined) return 0;
  const { width, height } = Dimensions.get('screen');
  return PixelRatio.getPixelSizeForLayoutSize(drawnWidth === 'screen' ? Math.max(width, height) : drawnWidth);
}

/** A remote picture that falls back to a fixed one, asked for at the width it is drawn (when the backend offers widths). */
export const RemoteImage = memo(function RemoteImage({ uri, fallback, alt, style, resizeMode = 'cover', testID, widths, drawnWidth }: RemoteImageProps) {
  // The picture that failed to load: a new one for the same card gets its own try.
  const [failed, setFailed] = useState<string>();
  const own = getImageUrl(uri);
  const picture = own && sizedPictureUrl(own, widths, drawnPixels(drawnWidth));
  const spare = getImageUrl(fallback) ?? fallback;
  const source = !picture || failed === picture ? spare : picture;
  return (
    <Image
      source={{ uri: source }}
      style={style}
      resizeMode={resizeMode}
      accessible
      accessibilityRole="image"
      accessibilityLabel={alt}
      alt={alt}
      testID={testID}
      onError={() => {
        if (source !== spare) setFailed(source);
      }}
    />
  );
});
