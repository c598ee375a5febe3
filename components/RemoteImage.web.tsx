import { createElement, memo, useState, type CSSProperties } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { useHydrated } from '@/ui/hydration';

import { pictureSrcSet, sizedPictureUrl } from '@/lib/images';
import { getImageUrl } from '@/services/request';

import type { RemoteImageProps } from './remoteImageProps';

export type { RemoteImageProps } from './remoteImageProps';

// Web twin: a real <img> rather than react-native-web's Image (a background
// picture loaded by a script after the first commit), so the browser itself
// picks the file for the screen's density from `srcset`, fetches the hero
// first (a preload the page started may already hold it) and leaves rail
// pictures until they come near the screen.

const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' };

export const RemoteImage = memo(function RemoteImage({
  uri,
  fallback,
  alt,
  style,
  resizeMode = 'cover',
  testID,
  widths,
  drawnWidth,
  priority,
}: RemoteImageProps) {
  // The picture that failed to load: a new one for the same card gets its own try.
  const [failed, setFailed] = useState<string>();
  // The fixed picture failed too (no connection at all): the frame stays empty, never the browser's broken-picture mark.
  const [spareFailed, setSpareFailed] = useState<string>();
  const picture = getImageUrl(uri);
  const spare = getImageUrl(fallback) ?? fallback;
  const own = !!picture && failed !== picture;
  // A picture with `srcset` goes on a list the document keeps, to pick the file again when the
  // viewport changes, and the browser leaves it there after the picture is gone: it holds the
  // picture and, through React's links, the whole screen it was on. So only a picture of the
  // pre-rendered page (which has to name the set the page's preload fetched) gets one; a picture
  // drawn later is asked for at its width here, as the phones do.
  const hydrated = useHydrated();
  const [onThePage] = useState(!hydrated);
  const { width: windowWidth } = useWindowDimensions();
  const sized = own && drawnWidth !== undefined;
  const srcSet = sized && onThePage ? pictureSrcSet(picture, widths) : undefined;
  const pixels = (drawnWidth === 'screen' ? windowWidth : (drawnWidth ?? 0)) * (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  const source = own ? (sized && !onThePage ? sizedPictureUrl(picture, widths, Math.round(pixels)) : picture) : spare;
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {!own && (spareFailed === spare || spare === failed) ? (
        createElement('div', { role: 'img', 'aria-label': alt, style: FILL })
      ) : createElement('img', {
        src: source,
        srcSet,
        sizes: srcSet ? (drawnWidth === 'screen' ? '100vw' : `${drawnWidth}px`) : undefined,
        alt,
        loading: priority === 'low' ? 'lazy' : 'eager',
        fetchPriority: priority ?? 'auto',
        decoding: 'async',
        draggable: false,
        style: { ...FILL, objectFit: resizeMode },
        onError: () => {
          if (own) setFailed(picture);
          else setSpareFailed(spare);
        },
      })}
    </View>
  );
});
