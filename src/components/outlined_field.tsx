import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useFormField } from './form';

interface OutlinedFieldProps {
  label: string;
  hint: string;
  secure?: boolean;
  /** Receives the text as typed when the form is saved. */
  onSaved: (text: string) => void;
  /** Called when the keyboard's enter or return key is pressed in the field. */
  onSubmit?: () => void;
}

/** An outlined single-line text field of a Form. It has no validation rules. */
export function OutlinedField({ label, hint, secure = false, onSaved, onSubmit }: OutlinedFieldProps): React.JSX.Element {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  useFormField(() => ({ save: () => onSaved(text), validate: () => true }));
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Text style={[styles.fieldLabel, focused && styles.fieldLabelFocused]} importantForAccessibility="no">
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        value={text}
        onChangeText={setText}
        placeholder={hint}
        placeholderTextColor="#757575"
        secureTextEntry={secure}
        autoCapitalize="none"
        multiline={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 4,
    minHeight: 56,
    justifyContent: 'center',
  },
  fieldFocused: { borderColor: '#000000', borderWidth: 2 },
  fieldLabel: {
    position: 'absolute',
    top: -10,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
    fontSize: 12,
    color: '#616161',
  },
  fieldLabelFocused: { color: '#000000' },
  input: { minHeight: 54, paddingHorizontal: 14, fontSize: 16, color: '#000000' },
});
