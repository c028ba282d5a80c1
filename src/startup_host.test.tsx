import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { showStartupFailure, startShell, StartupHost } from './startup_host';

describe('the start-up failure view', () => {
  it.each<[string, boolean, string]>([
    ['no network', true, 'Comprueba tu conexión a internet y vuelve a intentarlo.'],
    ['any other failure', false, 'Vuelve a intentarlo dentro de un rato.'],
  ])('after %s, says so in Spanish and runs start-up again on Reintentar', async (_name, offline, advice) => {
    const retry = jest.fn();
    render(<StartupHost />);
    act(() => showStartupFailure({ offline, retry }));
    expect(screen.getByText('No se pudo iniciar la aplicación.')).toBeTruthy();
    expect(screen.getByText(advice)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // While it runs there is nothing to press twice.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(screen.getByLabelText('Iniciando')).toBeTruthy();

    act(() => showStartupFailure({ offline, retry }));
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    act(() => startShell(() => <Text>shell</Text>));
    expect(screen.getByText('shell')).toBeTruthy();
    expect(screen.queryByText('No se pudo iniciar la aplicación.')).toBeNull();
  });
});
