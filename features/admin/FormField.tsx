import { Ionicons } from '@/ui/icons';
import { memo, useState, type Ref } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { IconButton, Text, borders, colors, fontSizes, opacity, radii, sizes, spacing, type IconName } from '@/ui';

interface Props {
  icon?: IconName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'characters';
  multiline?: boolean;
  /** Masked, with a button that shows and hides the text. */
  secret?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** What is wrong with the value, shown under the field. */
  error?: string;
  /** A caution that does not stop the save, shown under the field. */
  warning?: string;
  /** The field with its message, for the form to scroll to. */
  containerRef?: Ref<View>;
  /** Enter in a one-line field. */
  onSubmitEditing?: () => void;
}

/** One text field of the editor: an icon, the input, for secrets the show/hide button, and its message below. */
export const FormField = memo(function FormField({
  icon,
  placeholder,
  value,
  onChangeText,
  editable,
  keyboardType,
  autoCapitalize = 'sentences',
  multiline = false,
  secret = false,
  testID,
  style,
  error,
  warning,
  containerRef,
  onSubmitEditing,
}: Props) {
  const [revealed, setRevealed] = useState(false);
  const [focused, setFocused] = useState(false);
  const plainText = autoCapitalize === 'none';
  const message = error ?? warning;
  return (
    <View ref={containerRef} style={[styles.field, style]}>
      <View
        style={[
          styles.box,
          multiline && styles.tall,
          focused && styles.focused,
          error !== undefined && styles.wrong,
          !editable && styles.locked,
        ]}
      >
        {icon ? <Ionicons name={icon} size={sizes.iconMd} color={colors.text.mutedReadable} style={multiline && styles.topIcon} /> : null}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={placeholder}
          placeholderTextColor={colors.text.mutedReadable}
          accessibilityLabel={placeholder}
          accessibilityHint={message}
          editable={editable}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={!plainText && !secret}
          spellCheck={!plainText && !secret}
          secureTextEntry={secret && !revealed}
          multiline={multiline}
          onSubmitEditing={onSubmitEditing}
          textAlignVertical={multiline ? 'top' : 'center'}
          selectionColor={colors.primary}
          style={[styles.input, multiline && styles.tallInput]}
          testID={testID}
        />
        {secret ? (
          <IconButton
            icon={revealed ? 'eye-off-outline' : 'eye-outline'}
            accessibilityLabel={revealed ? 'Ocultar clave' : 'Mostrar clave'}
            color={colors.text.secondary}
            size={sizes.iconMd}
            onPress={() => setRevealed((shown) => !shown)}
            testID={testID ? `${testID}-toggle` : undefined}
          />
        ) : null}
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
  tall: { alignItems: 'flex-start', minHeight: 112, paddingTop: spacing.md },
  // The box shows where typing goes; the browser's own ring around the bare input is dropped.
  focused: { borderColor: colors.border.accent },
  wrong: { borderColor: colors.border.accent },
  locked: { opacity: opacity.busy },
  topIcon: { marginTop: spacing.xxs },
  input: {
    flex: 1,
    minHeight: sizes.touch,
    paddingVertical: spacing.sm,
    paddingRight: spacing.sm,
    color: colors.text.primary,
    fontSize: fontSizes.md,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  tallInput: { minHeight: 96, paddingTop: 0 },
});
