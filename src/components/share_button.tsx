import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../platform/icons/materialIcons';
import { kIconSize, kTouchTarget, useColors } from '../theme';

/** The app bar's share action. */
export function ShareButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  const colors = useColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Compartir" hitSlop={4} style={styles.button} testID="share">
      <MaterialIcons name="share" size={kIconSize} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: kTouchTarget, minHeight: kTouchTarget, alignItems: 'center', justifyContent: 'center' },
});
