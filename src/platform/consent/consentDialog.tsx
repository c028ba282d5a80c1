// Web: the demo consent dialog.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

export function ConsentDialog({
  privacyPolicyUrl,
  onAnswer,
}: {
  privacyPolicyUrl: string;
  onAnswer: (accepted: boolean) => void;
}): React.JSX.Element {
  return (
    // On a small or zoomed screen the dialog scrolls, and its buttons wrap.
    <ScrollView style={styles.backdrop} contentContainerStyle={styles.centre}>
      <View testID="demo-consent" style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
        <Text style={styles.title}>Tu privacidad</Text>
        <Text style={styles.text}>
          Esta aplicación muestra anuncios. ¿Aceptas el uso de tus datos para personalizarlos? (Diálogo de
          demostración.)
        </Text>
        {privacyPolicyUrl !== '' ? <Text style={styles.text}>Política de privacidad: {privacyPolicyUrl}</Text> : null}
        <View style={styles.buttons}>
          <Pressable testID="demo-consent-reject" accessibilityRole="button" style={styles.button} onPress={() => onAnswer(false)}>
            <Text style={styles.buttonText}>Rechazar</Text>
          </Pressable>
          <Pressable
            testID="demo-consent-accept"
            accessibilityRole="button"
            style={[styles.button, styles.accept]}
            onPress={() => onAnswer(true)}
          >
            <Text style={[styles.buttonText, styles.acceptText]}>Aceptar</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  dialog: { width: '100%', maxWidth: 420, padding: 20, borderRadius: 8, backgroundColor: '#FFFFFF', gap: 12 },
  title: { color: '#262626', fontSize: 20, fontWeight: 'bold' },
  text: { color: '#262626' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 44, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 4 },
  accept: { backgroundColor: '#1A73E8' },
  buttonText: { color: '#1A73E8', fontWeight: 'bold' },
  acceptText: { color: '#FFFFFF' },
});
