import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { TextField, type TextFieldProps } from '@/ui/TextField';

/** The e-mail field every form opens with: the address keyboard, no capitals, no corrections. */
export const EmailField = forwardRef<TextInput, Omit<TextFieldProps, 'icon' | 'label'>>(function EmailField(props, ref) {
  return (
    <TextField
      ref={ref}
      icon="mail-outline"
      label="Correo electrónico"
      placeholder="CORREO ELECTRÓNICO"
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
});
