import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import type { Event } from '@/lib/types';
import { gradients } from '@/ui';

interface Props {
  event: Pick<Event, 'title' | 'banner' | 'thumbnail'>;
  fallback: string;
  /** The scrim over the picture, darkest where the text sits. */
  gradient: keyof typeof gradients;
  alt?: string;
  testID?: string;
}

/** An event's wide picture filling its box, under the scrim that keeps the text on it readable. */
export function EventBackdrop({ event, fallback, gradient, alt = `Imagen de ${event.title}`, testID }: Props) {
  return (
    <>
      <RemoteImage uri={event.banner ?? event.thumbnail} fallback={fallback} alt={alt} style={StyleSheet.absoluteFill} testID={testID} />
      <LinearGradient colors={gradients[gradient]} style={StyleSheet.absoluteFill} pointerEvents="none" />
    </>
  );
}
