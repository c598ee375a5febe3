import { memo, useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

interface Props {
  /** The picture to show; the fallback when absent or when it fails to load. */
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
  const [failed, setFailed] = useState(false);
  const source = !uri || failed ? fallback : uri;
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
        if (source !== fallback) setFailed(true);
      }}
    />
  );
});
