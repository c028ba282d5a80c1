import React from 'react';
import { StyleSheet } from 'react-native';

import { debugLog, errorText } from '../platform/log/debugLog';
import { themedStyles } from '../theme';
import { RetryNotice } from './retry_notice';

interface Props {
  /** Names what is guarded in the log line, such as "/home". */
  name: string;
  children: React.ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "Reintentar": the children are built anew, with fresh state. */
  attempt: number;
}

/**
 * Catches what its children throw while rendering: they are replaced by
 * "Algo salió mal." with a "Reintentar" button that builds them again, and the
 * error goes to the debug log as one line.
 */
export class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`${this.props.name} failed to render: ${errorText(error)}`);
  }

  private retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): React.ReactNode {
    if (this.state.failed) {
      return <FailedPage onRetry={this.retry} />;
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

function FailedPage({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const styles = useStyles();
  return <RetryNotice message="Algo salió mal." onRetry={onRetry} testID="render-failure" style={styles.page} />;
}

/** `Screen` inside its own ErrorBoundary. */
export function withErrorBoundary<P extends object>(name: string, Screen: React.ComponentType<P>): React.ComponentType<P> {
  function Guarded(props: P): React.JSX.Element {
    return (
      <ErrorBoundary name={name}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
  }),
);
