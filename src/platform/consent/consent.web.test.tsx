import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AdOverlayHost } from '../ads/ads.web';
import { requestConsent } from './consent.web';

const request = { publisherId: 'pub-1', privacyPolicyUrl: '', testMode: true, testDeviceId: '0'.repeat(32) };

beforeEach(() => globalThis.localStorage?.clear());

describe('web consent dialog', () => {
  it.each([
    ['Aceptar', true],
    ['Rechazar', false],
  ])('answers %s with %s and goes away', async (button, answer) => {
    render(<AdOverlayHost />);
    let pending: Promise<boolean> | undefined;
    act(() => {
      pending = requestConsent(request);
    });
    expect(screen.getByTestId('demo-consent')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await expect(pending).resolves.toBe(answer);
    expect(screen.queryByTestId('demo-consent')).toBeNull();
  });

  it('remembers the answer: a later request is answered at once without the dialog', async () => {
    const store = new Map<string, string>();
    const fake = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      clear: () => store.clear(),
    };
    const had = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', { value: fake, configurable: true });
    try {
      render(<AdOverlayHost />);
      let pending: Promise<boolean> | undefined;
      act(() => {
        pending = requestConsent(request);
      });
      fireEvent.press(screen.getByText('Rechazar'));
      await expect(pending).resolves.toBe(false);
      await expect(requestConsent(request)).resolves.toBe(false);
      expect(screen.queryByTestId('demo-consent')).toBeNull();
    } finally {
      if (had) Object.defineProperty(globalThis, 'localStorage', had);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
