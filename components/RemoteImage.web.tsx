import { createElement, memo, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { pictureSrcSet } from '@/lib/images';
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
  const source = own ? picture : spare;
  const srcSet = own && drawnWidth !== undefined ? pictureSrcSet(picture, widths) : undefined;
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
