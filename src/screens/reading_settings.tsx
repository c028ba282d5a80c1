/*
 * Draws the dialog in which a reader picks the text size and the theme, and the app bar button
 * that opens it. The dialog keeps no copy of the settings: it reads both through
 * useReadingSettings, and a press calls changeTextSize or chooseTheme in the settings service, so
 * what it shows is what that hook hands back. The one piece of state held here is whether the
 * dialog is open, which the action component owns; the dialog asks to be closed through onClose.
 */
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarIconButton } from '../components/app_bar_button';
import { TextButton } from '../components/buttons';
import { changeTextSize, chooseTheme, kTextSizeMax, kTextSizeMin, type ThemeChoice, useReadingSettings } from '../services/readingSettings';
import { kFontSizes, kTouchTarget, themedStyles } from '../theme';

/**
 * The radios in the order they are shown. The first of each pair is the value compared with the
 * current theme and handed to chooseTheme, the second the label the reader sees. The value also
 * ends the radio's testID, as in theme-dark, so a renamed value changes that too.
 */
const kThemes: readonly [ThemeChoice, string][] = [
  ['system', 'Sistema'],
  ['light', 'Claro'],
  ['dark', 'Oscuro'],
];

/** The app bar's "Ajustes de lectura" action, with the dialog it opens. */
export function ReadingSettingsAction(): React.JSX.Element {
  // Held in memory only: the dialog is closed whenever this action is mounted anew.
  const [open, setOpen] = useState(false);
  // The dialog is mounted only while it is open, which is why its Modal can be visible without a
  // condition. Closing it drops the whole tree, scroll position included.
  return (
    <>
      <AppBarIconButton icon="format-size" label="Ajustes de lectura" onPress={() => setOpen(true)} testID="reading-settings" />
      {open && <ReadingSettingsDialog onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * "Ajustes de lectura": the text size in steps of 10 % (80 … 200 %, back to
 * 100 % with "Restablecer") and the theme. Each change shows at once, beneath
 * the dialog too, and is kept on the device.
 */
export function ReadingSettingsDialog({ onClose }: { onClose: () => void }): React.JSX.Element {
  const styles = useStyles();
  // textSize is a percentage, not a factor: 110 shows as "110 %" with all three buttons enabled,
  // 100 disables only "Restablecer", and 80 or 200 disables the button that would leave the range.
  const { textSize, theme } = useReadingSettings();
  // The backdrop is a sibling drawn before the card, not its parent, so a touch on the card does
  // not reach it and does not close the dialog. It claims the responder when the touch starts
  // because the release is reported only to the view that holds it. Android's back button arrives
  // through onRequestClose. The card's maxHeight and the ScrollView keep "Cerrar" within reach
  // when large text makes the content taller than the screen.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={onClose} testID="reading-settings-backdrop" />
        <View style={styles.card} role="dialog" aria-modal aria-label="Ajustes de lectura" testID="reading-settings-dialog">
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              Ajustes de lectura
            </Text>
            <Text style={styles.label} nativeID="text-size-label">
              Tamaño del texto
            </Text>
            <Text style={styles.value} accessibilityLiveRegion="polite" aria-live="polite" testID="text-size-value">
              {`${textSize} %`}
            </Text>
            <View style={styles.row}>
              <StepButton label="Reducir texto" disabled={textSize <= kTextSizeMin} onPress={() => changeTextSize('smaller')} />
              <StepButton label="Aumentar texto" disabled={textSize >= kTextSizeMax} onPress={() => changeTextSize('larger')} />
              <StepButton label="Restablecer" disabled={textSize === 100} onPress={() => changeTextSize('reset')} />
            </View>
            <Text style={styles.label} nativeID="theme-label">
              Tema
            </Text>
            <View role="radiogroup" aria-labelledby="theme-label" style={styles.choices}>
              {kThemes.map(([choice, label]) => (
                <Pressable
                  key={choice}
                  role="radio"
                  aria-checked={theme === choice}
                  accessibilityState={{ checked: theme === choice }}
                  onPress={() => chooseTheme(choice)}
                  style={styles.choice}
                  testID={`theme-${choice}`}
                >
                  <View style={[styles.radio, theme === choice && styles.radioOn]}>{theme === choice && <View style={styles.radioDot} />}</View>
                  <Text style={styles.choiceText}>{label}</Text>
                </Pressable>
              ))}
            </View>
            <View style={styles.close}>
              <TextButton label="Cerrar" onPress={onClose} />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The disabled flag goes three ways: to Pressable, which then ignores presses, to the
 * accessibility props, so that a screen reader can tell, and to the styles of border and text.
 */
function StepButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }): React.JSX.Element {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.step, disabled && styles.stepDisabled, pressed && styles.pressed]}
    >
      <Text style={[styles.stepText, disabled && styles.stepTextDisabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Buttons and choices have a minimum height instead of a fixed one, so they can grow with the
 * reader's text size. The radio is 20 wide with a border of 2, which leaves 16 inside; the dot of
 * 10 therefore has 3 free on each side.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: colors.scrim },
    card: { width: '100%', maxWidth: 420, maxHeight: '100%', borderRadius: 8, backgroundColor: colors.surface },
    content: { padding: 20 },
    title: { fontSize: kFontSizes.title, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
    label: { fontSize: kFontSizes.body, fontWeight: 'bold', color: colors.text, marginTop: 12 },
    value: { fontSize: kFontSizes.body, color: colors.mutedText, marginTop: 4 },
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
    step: {
      minHeight: kTouchTarget,
      paddingHorizontal: 14,
      justifyContent: 'center',
      borderRadius: 24,
      borderWidth: 1,
      borderColor: colors.fieldBorder,
    },
    stepDisabled: { borderColor: colors.cardBorder },
    stepText: { fontSize: kFontSizes.small, color: colors.text },
    // A step that cannot be taken stays readable (it is still text).
    stepTextDisabled: { color: colors.mutedText },
    pressed: { opacity: 0.7 },
    choices: { marginTop: 4 },
    choice: { minHeight: kTouchTarget, flexDirection: 'row', alignItems: 'center', gap: 12 },
    radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.fieldBorder, alignItems: 'center', justifyContent: 'center' },
    radioOn: { borderColor: colors.text },
    radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.text },
    choiceText: { fontSize: kFontSizes.body, color: colors.text },
    close: { marginTop: 12, alignItems: 'flex-end' },
  }),
);
