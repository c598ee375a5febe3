import { memo, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { getImageUrl } from '@/services/request';

interface Props {
  /** The picture to show, a full URL or a path on the backend; the fallback when absent or when it fails to load. */
  uri?: string | null;
  fallback: string;
  /** What the picture shows, in Spanish. */
  alt: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  testID?: string;
}

/** A remote picture that falls back to a fixed one; loads lazily on the web. */
export const RemoteImage = memo(function RemoteImage({ uri, fallback, alt, style, resizeMode = 'cover', testID }: Props) {
  // The picture that failed to load: a new one for the same card gets its own try.
  const [failed, setFailed] = useState<string>();
  const picture = getImageUrl(uri);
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
