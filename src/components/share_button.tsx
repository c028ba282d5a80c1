import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcons } from './material_icons';

/** The app bar's share action. */
export function ShareButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Compartir"
      hitSlop={4}
      style={styles.button}
      testID="share"
    >
      <MaterialIcons name="share" size={24} color="#000000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
