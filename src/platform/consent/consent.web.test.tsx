import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AdOverlayHost } from '../ads/ads.web';
import { requestConsent, showPrivacyOptions } from './consent.web';
import type { ConsentAnswer } from './types';

const request = { publisherId: 'pub-1', privacyPolicyUrl: '', testMode: true, testDeviceId: '0'.repeat(32) };

beforeEach(() => globalThis.localStorage?.clear());

describe('web consent dialog', () => {
  it.each([
    ['Aceptar', true],
    ['Rechazar', false],
  ])('answers %s with %s and goes away', async (button, answer) => {
    render(<AdOverlayHost />);
    let pending: Promise<ConsentAnswer> | undefined;
    act(() => {
      pending = requestConsent(request);
    });
    expect(screen.getByTestId('demo-consent')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await expect(pending).resolves.toEqual({ answer, personalised: answer });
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
      let pending: Promise<ConsentAnswer> | undefined;
      act(() => {
        pending = requestConsent(request);
      });
      fireEvent.press(screen.getByText('Rechazar'));
      await expect(pending).resolves.toEqual({ answer: false, personalised: false });
      await expect(requestConsent(request)).resolves.toEqual({ answer: false, personalised: false });
      expect(screen.queryByTestId('demo-consent')).toBeNull();

      // The privacy options ask again, and the new answer is the one remembered.
      act(() => {
        pending = showPrivacyOptions(request);
      });
      fireEvent.press(screen.getByText('Aceptar'));
      await expect(pending).resolves.toEqual({ answer: true, personalised: true });
      await expect(requestConsent(request)).resolves.toEqual({ answer: true, personalised: true });
    } finally {
      if (had) Object.defineProperty(globalThis, 'localStorage', had);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
