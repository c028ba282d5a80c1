// Web: the demo consent dialog.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../theme';

export function ConsentDialog({ privacyPolicyUrl, onAnswer }: { privacyPolicyUrl: string; onAnswer: (accepted: boolean) => void }): React.JSX.Element {
  const styles = useStyles();
  return (
    // On a small or zoomed screen the dialog scrolls, and its buttons wrap.
    <ScrollView style={styles.backdrop} contentContainerStyle={styles.centre}>
      <View testID="demo-consent" style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
        <Text style={styles.title}>Tu privacidad</Text>
        <Text style={styles.text}>Esta aplicación muestra anuncios. ¿Aceptas el uso de tus datos para personalizarlos? (Diálogo de demostración.)</Text>
        {privacyPolicyUrl !== '' ? <Text style={styles.text}>Política de privacidad: {privacyPolicyUrl}</Text> : null}
        <View style={styles.buttons}>
          <Pressable testID="demo-consent-reject" accessibilityRole="button" style={styles.button} onPress={() => onAnswer(false)}>
            <Text style={styles.buttonText}>Rechazar</Text>
          </Pressable>
          <Pressable testID="demo-consent-accept" accessibilityRole="button" style={[styles.button, styles.accept]} onPress={() => onAnswer(true)}>
            <Text style={[styles.buttonText, styles.acceptText]}>Aceptar</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.scrim },
    centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
    dialog: { width: '100%', maxWidth: 420, padding: 20, borderRadius: 8, backgroundColor: colors.surface, gap: 12 },
    title: { color: colors.text, fontSize: 20, fontWeight: 'bold' },
    text: { color: colors.text },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
    button: { minHeight: 44, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 4 },
    accept: { backgroundColor: colors.action },
    buttonText: { color: colors.link, fontWeight: 'bold' },
    acceptText: { color: colors.onAction },
  }),
);
