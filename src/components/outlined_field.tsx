import React, { type Ref, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { kControlRadius, kFontSizes, themedStyles, useColors } from '../theme';
import { useFormField } from './form';

interface OutlinedFieldProps {
  label: string;
  hint: string;
  secure?: boolean;
  /** Receives the text as typed when the form is saved. */
  onSaved: (text: string) => void;
  /** Called when the keyboard's enter or return key is pressed in the field. */
  onSubmit?: () => void;
  /** What the key does: "next" keeps the keyboard up for the following field. */
  returnKeyType?: 'go' | 'next';
  /** What the field holds, for the keyboard and autofill. */
  kind?: 'email' | 'current-password' | 'new-password';
  inputRef?: Ref<TextInput>;
}

const KINDS: Record<NonNullable<OutlinedFieldProps['kind']>, TextInputProps> = {
  email: { keyboardType: 'email-address', inputMode: 'email', autoComplete: 'email', textContentType: 'emailAddress', autoCorrect: false },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
};

/** An outlined single-line text field of a Form. It has no validation rules. */
export function OutlinedField({ label, hint, secure = false, onSaved, onSubmit, returnKeyType = 'go', kind, inputRef }: OutlinedFieldProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  useFormField(() => ({ save: () => onSaved(text), validate: () => true }));
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Text style={[styles.fieldLabel, focused && styles.fieldLabelFocused]} importantForAccessibility="no">
        {label}
      </Text>
      <TextInput
        ref={inputRef}
        {...(kind ? KINDS[kind] : {})}
        accessibilityLabel={label}
        value={text}
        onChangeText={setText}
        placeholder={hint}
        placeholderTextColor={colors.placeholder}
        secureTextEntry={secure}
        autoCapitalize="none"
        multiline={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? returnKeyType : undefined}
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
        style={styles.input}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    field: {
      borderWidth: 1,
      borderColor: colors.fieldBorder,
      borderRadius: kControlRadius,
      minHeight: 56,
      justifyContent: 'center',
    },
    fieldFocused: { borderColor: colors.text, borderWidth: 2 },
    fieldLabel: {
      position: 'absolute',
      top: -10,
      left: 10,
      paddingHorizontal: 4,
      backgroundColor: colors.surface,
      fontSize: 12,
      color: colors.mutedText,
    },
    fieldLabelFocused: { color: colors.text },
    input: { minHeight: 54, paddingHorizontal: 14, fontSize: kFontSizes.body, color: colors.text },
  }),
);
