import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { AccountOutcome, AuthService } from '../services/auth';
import { AccountMenu } from './account_menu';

// The service reaches Firebase, which does not run here (the service itself is
// tested against the emulators): a stand-in whose answers each case sets.
function standIn(method: 'password' | 'google', answers: { deleteAccount: AccountOutcome[]; reauthenticate?: AccountOutcome[] }) {
  const calls: string[] = [];
  const service = {
    signInMethod: method,
    signOut: async () => {
      calls.push('signOut');
      return { ok: true };
    },
    deleteAccount: async () => {
      calls.push('deleteAccount');
      return answers.deleteAccount.shift() ?? { ok: true };
    },
    reauthenticate: async (password: string | null) => {
      calls.push(`reauthenticate ${String(password)}`);
      return answers.reauthenticate?.shift() ?? { ok: true };
    },
  };
  return { service: service as unknown as AuthService, calls };
}

const RECENT: AccountOutcome = { ok: false, failure: 'recent-sign-in' };

function renderMenu(service: AuthService) {
  const onSignedOut = jest.fn();
  render(<AccountMenu service={service} email="lectora@example.com" privacy onPrivacy={jest.fn()} onClose={jest.fn()} onSignedOut={onSignedOut} />);
  return onSignedOut;
}

const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));

async function askToDelete(): Promise<void> {
  await press('Eliminar cuenta');
  await press('Eliminar');
}

it('after a sign-in long ago asks for the password, then deletes; a wrong one is said and can be typed again', async () => {
  const { service, calls } = standIn('password', {
    deleteAccount: [RECENT],
    reauthenticate: [{ ok: false, failure: 'wrong-credentials' }],
  });
  const onSignedOut = renderMenu(service);
  await askToDelete();
  expect(screen.getByText('Escribe otra vez tu contraseña para eliminar la cuenta.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong-1');
  await press('Eliminar');
  expect(screen.getByRole('alert').props.children).toBe('Wrong email or password.');
  expect(onSignedOut).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByLabelText('Password'), 'right-1');
  await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
  expect(calls).toEqual(['deleteAccount', 'reauthenticate wrong-1', 'reauthenticate right-1', 'deleteAccount']);
  expect(onSignedOut).toHaveBeenCalledTimes(1);
});

it('a Google account signs in with Google again instead', async () => {
  const { service, calls } = standIn('google', { deleteAccount: [RECENT] });
  const onSignedOut = renderMenu(service);
  await askToDelete();
  expect(screen.queryByLabelText('Password')).toBeNull();
  await press('GOOGLE SIGN-IN');
  expect(calls).toEqual(['deleteAccount', 'reauthenticate null', 'deleteAccount']);
  expect(onSignedOut).toHaveBeenCalledTimes(1);
});

it.each<[string, AccountOutcome, string]>([
  ['no network', { ok: false, failure: 'no-connection' }, 'No connection. Try again.'],
  ['any other failure', { ok: false, failure: 'other' }, 'Something went wrong. Please try again.'],
])('a deletion that fails with %s says so and stays', async (_name, outcome, message) => {
  const { service } = standIn('password', { deleteAccount: [outcome] });
  const onSignedOut = renderMenu(service);
  await askToDelete();
  expect(screen.getByRole('alert').props.children).toBe(message);
  expect(screen.getByText('¿Eliminar tu cuenta? Esta acción no se puede deshacer.')).toBeTruthy();
  expect(onSignedOut).not.toHaveBeenCalled();
});
