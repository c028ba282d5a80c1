import React from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { kFontSizes, kPageSpace, themedStyles } from '../theme';
import { ActionButton } from './buttons';

interface Props {
  message: string;
  onRetry: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A short message saying what failed, and a "Reintentar" button that tries again. */
export function RetryNotice({ message, onRetry, testID, style }: Props): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={[styles.notice, style]} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <ActionButton label="Reintentar" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    notice: { alignItems: 'center', justifyContent: 'center', padding: kPageSpace },
    message: { fontSize: kFontSizes.body, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
    button: { marginTop: 16 },
  }),
);
