import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

type HostState = { kind: 'starting' } | { kind: 'running'; Root: React.ComponentType } | { kind: 'failed' };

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

/** Start-up stopped: show the plain failure view instead of the shell. */
export function showStartupFailure(): void {
  setHostState({ kind: 'failed' });
}

export function StartupFailure(): React.JSX.Element {
  return (
    <View style={styles.failure} testID="startup-failure">
      <Text style={styles.failureTitle} accessibilityRole="header">
        The app could not start.
      </Text>
      <Text style={styles.failureText}>Please close it and try again later.</Text>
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
  if (current.kind === 'running') return <current.Root />;
  if (current.kind === 'failed') return <StartupFailure />;
  return null;
}

export function registerStartupHost(): void {
  registerRootComponent(StartupHost);
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF', padding: 24 },
  failureTitle: { fontSize: 20, fontWeight: 'bold', color: '#000000', textAlign: 'center' },
  failureText: { marginTop: 8, fontSize: 16, color: '#000000', textAlign: 'center' },
});
