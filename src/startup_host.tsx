import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FilledButton } from './components/buttons';
import { ThemedRoot } from './components/themed_root';
import { kFontSizes, kPageSpace, kTouchTarget, themedStyles } from './theme';

/** Why start-up stopped, as far as the reader is told, and how to run it again. */
export interface StartupFailureInfo {
  /** The site configuration could not be fetched: no network, or no answer. */
  offline: boolean;
  /** Runs start-up again. */
  retry: () => void;
}

type HostState = { kind: 'starting' } | { kind: 'running'; Root: React.ComponentType } | { kind: 'failed'; failure: StartupFailureInfo; retrying: boolean };

let state: HostState = { kind: 'starting' };
const subscribers = new Set<(s: HostState) => void>();

function setHostState(next: HostState): void {
  state = next;
  for (const s of subscribers) s(next);
}

/** Hands the shell to the toolkit as the root of the screen tree. */
export function startShell(Root: React.ComponentType): void {
  setHostState({ kind: 'running', Root });
}

/** Start-up stopped: show the failure view, with its retry, instead of the shell. */
export function showStartupFailure(failure: StartupFailureInfo): void {
  setHostState({ kind: 'failed', failure, retrying: false });
}

export function StartupFailure({ failure, retrying }: { failure: StartupFailureInfo; retrying: boolean }): React.JSX.Element {
  const styles = useStyles();
  const retry = (): void => {
    setHostState({ kind: 'failed', failure, retrying: true });
    failure.retry();
  };
  return (
    <View style={styles.failure} testID="startup-failure">
      <Text style={styles.failureTitle} accessibilityRole="header">
        No se pudo iniciar la aplicación.
      </Text>
      <Text style={styles.failureText}>
        {failure.offline ? 'Comprueba tu conexión a internet y vuelve a intentarlo.' : 'Vuelve a intentarlo dentro de un rato.'}
      </Text>
      <View style={styles.action}>
        {retrying ? (
          <ActivityIndicator color={styles.failureTitle.color} size="large" accessibilityLabel="Iniciando" />
        ) : (
          <FilledButton onPress={retry}>
            <Text style={styles.buttonText}>Reintentar</Text>
          </FilledButton>
        )}
      </View>
    </View>
  );
}

/** The component the platform mounts: nothing until start-up is done. */
export function StartupHost(): React.JSX.Element | null {
  const [current, setCurrent] = useState<HostState>(state);
  useEffect(() => {
    subscribers.add(setCurrent);
    setCurrent(state);
    return () => {
      subscribers.delete(setCurrent);
    };
  }, []);
  if (current.kind === 'starting') return null;
  return <ThemedRoot>{current.kind === 'running' ? <current.Root /> : <StartupFailure failure={current.failure} retrying={current.retrying} />}</ThemedRoot>;
}

export function registerStartupHost(): void {
  registerRootComponent(StartupHost);
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    failure: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface, padding: kPageSpace },
    failureTitle: { fontSize: kFontSizes.title, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
    failureText: { marginTop: 8, fontSize: kFontSizes.body, color: colors.text, textAlign: 'center' },
    action: { marginTop: kPageSpace, minHeight: kTouchTarget, minWidth: 200, justifyContent: 'center' },
    buttonText: { color: colors.onAction, fontSize: kFontSizes.body, fontWeight: 'bold', letterSpacing: 0.5 },
  }),
);
