import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ShortNotice } from './short_notice';
import { SplashCover } from './splash_cover';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const notice = (underSplash: boolean, onDone: () => void) => (
  <SplashCover.Provider value={underSplash}>
    <ShortNotice text="No se encontró la entrada." bottom={0} onDone={onDone} ms={5000} />
  </SplashCover.Provider>
);

describe('a short notice that comes while the splash is up', () => {
  it('waits unseen beneath it, and stays its whole time once the splash has gone', () => {
    const onDone = jest.fn();
    render(notice(true, onDone));
    act(() => jest.advanceTimersByTime(6000));
    expect(screen.queryByText('No se encontró la entrada.')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();

    screen.rerender(notice(false, onDone));
    expect(screen.getByRole('status')).toHaveTextContent('No se encontró la entrada.');
    act(() => jest.advanceTimersByTime(4999));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
