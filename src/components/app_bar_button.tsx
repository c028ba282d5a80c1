import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../platform/icons/materialIcons';
import { kIconSize, kTouchTarget, useColors } from '../theme';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** An icon action of an app bar, named for screen readers by its label. */
export function AppBarIconButton({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID?: string }): React.JSX.Element {
  const colors = useColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={4} style={styles.button} testID={testID}>
      <MaterialIcons name={icon} size={kIconSize} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: kTouchTarget, minHeight: kTouchTarget, alignItems: 'center', justifyContent: 'center' },
});
