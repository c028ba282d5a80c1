/*
 * Checks the error boundary with a component that throws on demand, covering the failure notice,
 * the log line and recovery through the retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { captureDebugLog } from '../platform/log/debugLog';
import { withErrorBoundary } from './error_boundary';

/**
 * Read by `Flaky` on each render; changing it does not cause a render by itself.
 */
let broken = false;

function Flaky({ label }: { label: string }): React.JSX.Element {
  if (broken) {
    // The line break and indent in this message let the test see that the log joins them into one
    // space.
    throw new TypeError("Cannot read properties of null (reading 'ID')\n    at PostCard");
  }
  return <Text>{label}</Text>;
}

const Guarded = withErrorBoundary('/home', Flaky);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports caught render errors on console.error as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('withErrorBoundary', () => {
  it('replaces a screen that throws while rendering, logs one line, and "Reintentar" builds it again', () => {
    const log = captureDebugLog();
    broken = true;
    render(
      <>
        <Text>Otra pantalla</Text>
        <Guarded label="Lista" />
      </>,
    );
    expect(screen.getByText('Algo salió mal.')).toBeTruthy();
    // The sibling sits outside the boundary, so it must survive the failure.
    expect(screen.getByText('Otra pantalla')).toBeTruthy();
    expect(log.lines).toEqual(["/home failed to render: TypeError: Cannot read properties of null (reading 'ID') at PostCard"]);

    // Must come before the press, or the rebuilt child would throw again.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.queryByText('Algo salió mal.')).toBeNull();
    expect(screen.getByText('Lista')).toBeTruthy();
    expect(log.lines).toHaveLength(1);
    log.stop();
  });

  it('shows a screen that renders as it is', () => {
    // Set here so the test does not depend on what another one left behind.
    broken = false;
    render(<Guarded label="Lista" />);
    expect(screen.getByText('Lista')).toBeTruthy();
  });
});
