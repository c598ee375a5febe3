import type { ImageStyle, StyleProp } from 'react-native';

export interface RemoteImageProps {
  /** The picture to show, a full URL or a path on the backend; the fallback when absent or when it fails to load. */
  uri?: string | null;
  fallback: string;
  /** What the picture shows, in Spanish. */
  alt: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  testID?: string;
  /** The widths the backend offers `uri` in (the record's `pictureWidths`); without them the picture is asked for as it is. */
  widths?: readonly number[];
  /** How wide the picture is drawn, in points, or across the whole screen. */
  drawnWidth?: number | 'screen';
  /**
   * On the web: "high" for the picture a visit waits for (the home's hero),
   * "low" for pictures in rails, fetched only as they come near the screen.
   * Phones load what is drawn.
   */
  priority?: 'high' | 'low';
}
