import { forwardRef, useState, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import type { IconName } from './Button';
import { IconButton } from './IconButton';
import { Ionicons } from './icons';
import { Text } from './Text';
import { borders, colors, fontSizes, opacity, radii, sizes, spacing } from './theme';

/** `box`: a form's field; `round`: a search bar. */
export type TextFieldShape = 'box' | 'round';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'selectionColor' | 'accessibilityLabel'> {
  /** What a screen reader says for the field, in Spanish. */
  label: string;
  /** Drawn before the input; it lights up while the field has the focus. */
  icon?: IconName;
  /** Drawn after the input: a show/hide or a clear button. */
  trailing?: ReactNode;
  /** What is wrong with the value: the box turns red and the text shows under it. */
  error?: string;
  /** A caution that does not stop the form, shown under the field. */
  warning?: string;
  shape?: TextFieldShape;
  /** The field with its message, for a form to scroll to. */
  containerRef?: Ref<View>;
  /** The field's place in its row or column. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A text input in its box: the icon, the input, an optional trailing button, and under it the
 * field's own error or warning, which a screen reader also hears as the field's hint. The message
 * takes the input's test id with `-error` or `-warning` after it.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, icon, trailing, error, warning, shape = 'box', containerRef, style, editable = true, multiline = false, accessibilityHint, testID, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const message = error ?? warning;
  return (
    <View ref={containerRef} style={[styles.field, style]}>
      <View
        style={[
          styles.box,
          shape === 'round' && styles.round,
          multiline && styles.tall,
          (focused || error !== undefined) && styles.marked,
          focused && styles.ring,
          !editable && styles.locked,
        ]}
      >
        {icon ? (
          <Ionicons
            name={icon}
            size={sizes.iconMd}
            color={focused ? colors.text.accentReadable : colors.text.mutedReadable}
            style={multiline && styles.topIcon}
            accessible={false}
          />
        ) : null}
        <TextInput
          ref={ref}
          {...input}
          editable={editable}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          accessibilityLabel={label}
          accessibilityHint={message ?? accessibilityHint}
          placeholderTextColor={colors.text.mutedReadable}
          selectionColor={colors.primary}
          style={[styles.input, !icon && styles.inputAlone, multiline && styles.tallInput]}
          testID={testID}
          onFocus={(e) => {
            setFocused(true);
            input.onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            input.onBlur?.(e);
          }}
        />
        {trailing}
      </View>
      {message !== undefined ? (
        <Text
          preset="caption"
          tone={error !== undefined ? 'accent' : 'warning'}
          accessibilityLiveRegion="polite"
          testID={testID ? `${testID}-${error !== undefined ? 'error' : 'warning'}` : undefined}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
});

/** The eye after a secret field: "Mostrar …" while hidden, "Ocultar …" while shown. */
export function RevealButton({ shown, onToggle, noun, testID }: { shown: boolean; onToggle: () => void; noun: string; testID?: string }) {
  return (
    <IconButton
      icon={shown ? 'eye-off-outline' : 'eye-outline'}
      accessibilityLabel={`${shown ? 'Ocultar' : 'Mostrar'} ${noun}`}
      onPress={onToggle}
      color={colors.text.secondary}
      size={sizes.iconMd}
      testID={testID}
    />
  );
}

/** A multi-line field's box and the input inside it. */
const TALL_BOX = 112;
const TALL_INPUT = 96;

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: sizes.touch + spacing.xs,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    backgroundColor: colors.bg.input,
  },
  round: { minHeight: sizes.touch, borderRadius: radii.pill },
  tall: { alignItems: 'flex-start', minHeight: TALL_BOX, paddingTop: spacing.md },
  // The box shows where typing goes and what is wrong; the browser's own ring around the bare input is dropped.
  marked: { borderColor: colors.border.accent },
  // On the web the box is the field's one focus ring, rounded with it (the page's ring style, app/+html).
  ring: Platform.select({
    web: { outlineStyle: 'solid', outlineWidth: borders.thick, outlineColor: colors.text.accentReadable, outlineOffset: spacing.xxs },
    default: {},
  }),
  locked: { opacity: opacity.busy },
  topIcon: { marginTop: spacing.xxs },
  // The input is the box's full height: a touch anywhere on the box's text area focuses it.
  input: {
    flex: 1,
    // A browser's input is 20 characters wide by itself: without this, it runs out of a narrow box.
    minWidth: 0,
    minHeight: sizes.touch,
    paddingVertical: spacing.sm,
    paddingRight: spacing.sm,
    color: colors.text.primary,
    fontSize: fontSizes.md,
    letterSpacing: 0.5,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputAlone: { paddingLeft: spacing.xs },
  tallInput: { minHeight: TALL_INPUT, paddingTop: 0 },
});
