import { Platform } from 'react-native';

type Part = string | null | undefined | false;

/**
 * The name of a touchable that shows several lines of text: the lines, in the order
 * they are drawn, so what is heard (or said to a voice control) is what is seen.
 * Phones read this label. The web names the element from those same lines itself,
 * a space between each, and gets no label: a label there could only repeat the lines,
 * and speech input matches the shown words against the name word by word.
 */
export function contentLabel(...parts: Part[]): string | undefined {
  if (Platform.OS === 'web') return undefined;
  return joinParts(parts);
}

/** The shown lines of a touchable joined for a label; empty parts are left out. */
export function joinParts(parts: readonly Part[]): string {
  return parts
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    .map((p) => p.trim())
    .join(', ');
}
