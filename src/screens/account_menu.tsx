import React, { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { FilledButton, TextButton } from '../components/buttons';
import type { AccountOutcome, AuthService } from '../services/auth';
import { kControlRadius, kFontSizes, kTouchTarget, themedStyles, useColors } from '../theme';
import { accountMessage } from './account_messages';

type Step = 'menu' | 'confirm' | 'reauthenticate';

interface Props {
  service: AuthService;
  email: string;
  /** Whether to offer "Privacidad" (a build that shows ads). */
  privacy: boolean;
  onPrivacy: () => void;
  onClose: () => void;
  /** The reader signed out or the account is gone: the list gives way to the login page. */
  onSignedOut: () => void;
}

/**
 * The account menu of the post list: the signed-in address, "Cerrar sesión"
 * and "Eliminar cuenta" (after a confirmation, and a new sign-in when Firebase
 * asks for one). A failure is said under the actions and changes nothing.
 */
export function AccountMenu({ service, email, privacy, onPrivacy, onClose, onSignedOut }: Props): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const [step, setStep] = useState<Step>('menu');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [password, setPassword] = useState('');

  const run = async (operation: () => Promise<AccountOutcome>): Promise<AccountOutcome | null> => {
    if (busy) return null;
    setBusy(true);
    setMessage(null);
    try {
      return await operation();
    } finally {
      setBusy(false);
    }
  };

  const ended = (outcome: AccountOutcome | null): void => {
    if (outcome === null) return;
    if (outcome.ok) onSignedOut();
    else if (outcome.failure === 'recent-sign-in') setStep('reauthenticate');
    else setMessage(accountMessage(outcome.failure));
  };

  const signOut = async () => ended(await run(() => service.signOut()));
  const deleteAccount = async () => ended(await run(() => service.deleteAccount()));
  const reauthenticateAndDelete = async () => {
    const google = service.signInMethod === 'google';
    ended(
      await run(async () => {
        const proved = await service.reauthenticate(google ? null : password);
        return proved.ok ? service.deleteAccount() : proved;
      }),
    );
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* A tap beside the card closes the menu. */}
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={onClose} testID="account-backdrop" />
        <View style={styles.card} role="dialog" aria-modal aria-label="Cuenta" testID="account-menu">
          {step === 'menu' ? (
            <>
              <Text style={styles.title} accessibilityRole="header">
                Cuenta
              </Text>
              <Text style={styles.email}>{email}</Text>
              <TextButton label="Cerrar sesión" onPress={() => void signOut()} />
              <TextButton label="Eliminar cuenta" onPress={() => setStep('confirm')} />
              {privacy ? <TextButton label="Privacidad" onPress={onPrivacy} /> : null}
              <TextButton label="Cancelar" onPress={onClose} />
            </>
          ) : step === 'confirm' ? (
            <>
              <Text style={styles.text}>¿Eliminar tu cuenta? Esta acción no se puede deshacer.</Text>
              <View style={styles.row}>
                <TextButton label="Cancelar" onPress={onClose} />
                <TextButton label="Eliminar" onPress={() => void deleteAccount()} />
              </View>
            </>
          ) : service.signInMethod === 'google' ? (
            <>
              <Text style={styles.text}>Vuelve a iniciar sesión con Google para eliminar la cuenta.</Text>
              <View style={styles.row}>
                <TextButton label="Cancelar" onPress={onClose} />
                <TextButton label="GOOGLE SIGN-IN" onPress={() => void reauthenticateAndDelete()} />
              </View>
            </>
          ) : (
            <>
              <Text style={styles.text}>Escribe otra vez tu contraseña para eliminar la cuenta.</Text>
              <TextInput
                accessibilityLabel="Password"
                placeholder="Your password..."
                placeholderTextColor={colors.placeholder}
                secureTextEntry
                autoComplete="current-password"
                autoCapitalize="none"
                value={password}
                onChangeText={setPassword}
                onSubmitEditing={() => void reauthenticateAndDelete()}
                style={styles.input}
              />
              <View style={styles.row}>
                <TextButton label="Cancelar" onPress={onClose} />
                <FilledButton onPress={() => void reauthenticateAndDelete()}>
                  <Text style={styles.filledText}>Eliminar</Text>
                </FilledButton>
              </View>
            </>
          )}
          {message !== null ? (
            <Text style={styles.failure} role="alert" accessibilityLiveRegion="assertive">
              {message}
            </Text>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The "Cuenta" dialog of a reader who is not signed in, where the blog does
 * not ask for a sign-in: what an account is for, "Iniciar sesión", and
 * "Privacidad" in a build that shows ads.
 */
export function SignInOffer({
  privacy,
  onPrivacy,
  onClose,
  onSignIn,
}: {
  privacy: boolean;
  onPrivacy: () => void;
  onClose: () => void;
  onSignIn: () => void;
}): React.JSX.Element {
  const styles = useStyles();
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={onClose} testID="account-backdrop" />
        <View style={styles.card} role="dialog" aria-modal aria-label="Cuenta" testID="account-menu">
          <Text style={styles.title} accessibilityRole="header">
            Cuenta
          </Text>
          <Text style={styles.text}>Guarda tus favoritos en tu cuenta.</Text>
          <TextButton label="Iniciar sesión" onPress={onSignIn} />
          {privacy ? <TextButton label="Privacidad" onPress={onPrivacy} /> : null}
          <TextButton label="Cancelar" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: colors.scrim },
    card: { width: '100%', maxWidth: 420, padding: 20, borderRadius: 8, backgroundColor: colors.surface },
    title: { fontSize: kFontSizes.title, fontWeight: 'bold', color: colors.text },
    email: { fontSize: kFontSizes.body, color: colors.mutedText, marginTop: 4, marginBottom: 8 },
    text: { fontSize: kFontSizes.body, color: colors.text, marginBottom: 12 },
    row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
    input: {
      minHeight: kTouchTarget,
      borderWidth: 1,
      borderColor: colors.fieldBorder,
      borderRadius: kControlRadius,
      paddingHorizontal: 12,
      fontSize: kFontSizes.body,
      color: colors.text,
      marginBottom: 12,
    },
    filledText: { color: colors.onAction, fontSize: kFontSizes.body, fontWeight: 'bold' },
    failure: { marginTop: 12, fontSize: kFontSizes.small, textAlign: 'center', color: colors.error },
  }),
);
