import React from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../platform/icons/materialIcons';
import { kIconSize, kTouchTarget, useColors } from '../theme';

interface Props {
  accessibilityLabel: string;
  /** Filled heart while on, outlined while off; the state is exposed to assistive technology too. */
  on: boolean;
  onPress: () => void;
  testID: string;
}

/** The app bar's heart: a toggle button. */
export function HeartButton({ accessibilityLabel, on, onPress, testID }: Props): React.JSX.Element {
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      // A toggle button: the web reads its state from aria-pressed (a button's
      // aria-checked is ignored there), Android from the checked state.
      {...(Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { checked: on } })}
      hitSlop={4}
      style={styles.heart}
      testID={testID}
    >
      <MaterialIcons name={on ? 'favorite' : 'favorite-border'} size={kIconSize} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { minWidth: kTouchTarget, minHeight: kTouchTarget, alignItems: 'center', justifyContent: 'center' },
});
