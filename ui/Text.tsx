import { memo } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { tones, typography, type Tone, type TypePreset } from './theme';

export interface AppTextProps extends TextProps {
  /** The text preset of the theme; `body` when not given. */
  preset?: TypePreset;
  /** A meaning-based colour of the theme; the preset's own colour when not given. */
  tone?: Tone;
  align?: 'left' | 'center' | 'right';
  uppercase?: boolean;
}

/** The app's text: every screen writes text through a preset of the theme. */
export const Text = memo(function Text({ preset = 'body', tone, align, uppercase, style, ...rest }: AppTextProps) {
  return (
    <NativeText
      {...rest}
      style={[
        typography[preset],
        tone ? { color: tones[tone] } : null,
        align ? { textAlign: align } : null,
        uppercase ? { textTransform: 'uppercase' } : null,
        style,
      ]}
    />
  );
});
