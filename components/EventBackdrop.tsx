import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { RemoteImage, type RemoteImageProps } from '@/components/RemoteImage';
import type { Event } from '@/lib/types';
import { gradients } from '@/ui';

interface Props extends Pick<RemoteImageProps, 'drawnWidth' | 'priority'> {
  event: Pick<Event, 'title' | 'banner' | 'thumbnail' | 'pictureWidths'>;
  fallback: string;
  /** The scrim over the picture, darkest where the text sits. */
  gradient: keyof typeof gradients;
  alt?: string;
  testID?: string;
}

/** An event's wide picture filling its box, under the scrim that keeps the text on it readable. */
export function EventBackdrop({ event, fallback, gradient, alt = `Imagen de ${event.title}`, testID, drawnWidth = 'screen', priority }: Props) {
  return (
    <>
      <RemoteImage
        uri={event.banner ?? event.thumbnail}
        fallback={fallback}
        alt={alt}
        style={StyleSheet.absoluteFill}
        testID={testID}
        widths={event.pictureWidths}
        drawnWidth={drawnWidth}
        priority={priority}
      />
      <LinearGradient colors={gradients[gradient]} style={StyleSheet.absoluteFill} pointerEvents="none" />
    </>
  );
}
