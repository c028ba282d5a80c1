// Android's foreground over React Native's own AppState: only the native
// module is faked, and its event is sent here as the system sends it.
import { DeviceEventEmitter } from 'react-native';

jest.unmock('react-native/Libraries/AppState/AppState');

// The native AppState module as Android has it: the app starts in the foreground.
const nativeAppState = {
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState: (answer: (data: { app_state: string }) => void) => answer({ app_state: 'active' }),
  addListener: () => {},
  removeListeners: () => {},
};
const proxy = globalThis as { __turboModuleProxy?: (name: string) => unknown };
const previous = proxy.__turboModuleProxy;
proxy.__turboModuleProxy = (name) => (name === 'AppState' ? nativeAppState : previous?.(name));

const becomes = (state: string) => DeviceEventEmitter.emit('appStateDidChange', { app_state: state });

it('calls at each return to the foreground, not while the app stays there or in the background, and no more once stopped', () => {
  const { watchCatchUp } = require('./catchUp') as typeof import('./catchUp');
  const chances = jest.fn();
  const stop = watchCatchUp(chances);
  becomes('active');
  expect(chances).toHaveBeenCalledTimes(0);
  becomes('background');
  becomes('background');
  expect(chances).toHaveBeenCalledTimes(0);
  becomes('active');
  expect(chances).toHaveBeenCalledTimes(1);
  becomes('background');
  becomes('active');
  expect(chances).toHaveBeenCalledTimes(2);
  stop();
  becomes('background');
  becomes('active');
  expect(chances).toHaveBeenCalledTimes(2);
});
