/*
 * Wraps the shared `TextField` for passwords: it hides the text unless `visible` is set, turns off
 * capitals and correction, and tells the password manager whether to fill in or suggest.
 * Visibility is owned by the parent, so two fields can share one flag.
 */
import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import type { IconName } from '@/ui';
import { RevealButton, TextField, type TextFieldProps } from '@/ui/TextField';

/**
 * `trailing` and `secureTextEntry` are taken out because they follow from `onToggleVisible` and
 * `visible`; `icon` and `label` come back as optional, with defaults.
 */
interface PasswordFieldProps extends Omit<TextFieldProps, 'icon' | 'label' | 'trailing' | 'secureTextEntry'> {
  icon?: IconName;
  label?: string;
  visible: boolean;
  /** Shows the eye button; a confirmation field follows its partner's visibility without one. */
  onToggleVisible?: () => void;
  /** A new password (registration) lets the password manager suggest one. */
  fresh?: boolean;
}

export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { icon = 'lock-closed-outline', label = 'Contraseña', placeholder = 'CONTRASEÑA', visible, onToggleVisible, fresh, ...input },
  ref,
) {
  // `input` is spread last, so a prop passed by the caller wins over the fixed ones above it.
  return (
    <TextField
      ref={ref}
      icon={icon}
      label={label}
      placeholder={placeholder}
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={fresh ? 'new-password' : 'current-password'}
      textContentType={fresh ? 'newPassword' : 'password'}
      trailing={onToggleVisible ? <RevealButton shown={visible} onToggle={onToggleVisible} noun="contraseña" testID="password-toggle" /> : undefined}
      {...input}
    />
  );
});
