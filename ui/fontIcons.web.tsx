import { StyleSheet, Text, type TextProps } from 'react-native';

import { drawnOnceHydrated } from './hydratedIcon';

// The browser draws a glyph from a font face of the page's own: one CSS rule instead of the icon
// library's font loader, which would bring about 30 KB of script into the start-up. With
// `font-display: block` no empty box shows while the font arrives; it is asked for when the first
// icon is drawn, which is after the app has taken the page over.

export interface FontIconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: string;
}

const declared = new Set<string>();

function declareFontFace(family: string, url: string): void {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const rule = document.createElement('style');
  rule.textContent = `@font-face{font-family:${family};src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`;
  document.head.appendChild(rule);
}

/** An icon set drawn with `family`'s font, fetched from `url`, the glyphs' code points from `glyphs`. */
export function fontIconSet<Name extends string>(glyphs: Record<Name, number>, family: string, url: string) {
  const fixed = StyleSheet.create({ glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' } }).glyph;
  function FontIcon({ name, size = 12, color = 'black', style, ...rest }: FontIconProps<Name>) {
    declareFontFace(family, url);
    const point = glyphs[name];
    return (
      <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, fixed]}>
        {point ? String.fromCodePoint(point) : '?'}
      </Text>
    );
  }
  return drawnOnceHydrated(FontIcon);
}
