import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AdOverlayHost } from '../ads/ads.web';
import { requestConsent } from './consent.web';

const request = { publisherId: 'pub-1', privacyPolicyUrl: '', testMode: true, testDeviceId: '0'.repeat(32) };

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
});
