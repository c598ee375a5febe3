import { memo, useState, type Ref } from 'react';
import type { KeyboardTypeOptions, StyleProp, View, ViewStyle } from 'react-native';

import type { IconName } from '@/ui';
import { RevealButton, TextField } from '@/ui/TextField';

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
  autoCapitalize = 'sentences',
  secret = false,
  testID,
  ...field
}: Props) {
  const [revealed, setRevealed] = useState(false);
  const plainText = autoCapitalize === 'none';
  return (
    <TextField
      {...field}
      icon={icon}
      label={placeholder}
      placeholder={placeholder}
      autoCapitalize={autoCapitalize}
      autoCorrect={!plainText && !secret}
      spellCheck={!plainText && !secret}
      secureTextEntry={secret && !revealed}
      testID={testID}
      trailing={
        secret ? (
          <RevealButton shown={revealed} onToggle={() => setRevealed((shown) => !shown)} noun="clave" testID={testID ? `${testID}-toggle` : undefined} />
        ) : null
      }
    />
  );
});
