import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { kControlRadius, kFontSizes, kTouchTarget, themedStyles } from '../theme';

/** A black filled button, 48 high, holding whatever its children draw. */
export function FilledButton({ onPress, children }: { onPress: () => void; children: ReactNode }): React.JSX.Element {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.filledButton, pressed && styles.pressed]}>
      {children}
    </Pressable>
  );
}

/** A borderless button showing its label, with a touch target of at least 48 × 48. */
export function TextButton({ label, onPress }: { label: string; onPress?: () => void }): React.JSX.Element {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}>
      <Text style={styles.textButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The filled, rounded button of the reading screens ("Continuar", "Reintentar");
 * `accessibilityLabel` names it when its label alone says too little.
 */
export function ActionButton({
  label,
  onPress,
  style,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}): React.JSX.Element {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.actionButton, style, pressed && styles.pressed]}
    >
      <Text style={styles.actionButtonText}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    filledButton: {
      minHeight: kTouchTarget,
      borderRadius: kControlRadius,
      backgroundColor: colors.action,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
    pressed: { opacity: 0.7 },
    actionButton: {
      minHeight: kTouchTarget,
      minWidth: 120,
      paddingHorizontal: 20,
      borderRadius: 24,
      backgroundColor: colors.action,
      alignItems: 'center',
      justifyContent: 'center',
    },
    actionButtonText: { color: colors.onAction, fontSize: kFontSizes.body, fontWeight: 'bold' },
    textButton: {
      minHeight: kTouchTarget,
      minWidth: kTouchTarget,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 12,
    },
    textButtonText: { color: colors.text, fontSize: kFontSizes.small },
  }),
);
