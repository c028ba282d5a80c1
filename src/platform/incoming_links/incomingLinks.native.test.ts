// The incoming-link watch over React Native's own Linking, with only Android's
// intent module faked; new intents arrive as the native side sends them.
import { DeviceEventEmitter } from 'react-native';

import { fakeIntent } from '../../testing/native/fakeIntent';
import { watchIncomingLinks } from './incomingLinks';

beforeEach(() => fakeIntent.reset());

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('watchIncomingLinks', () => {
  it('reports the address the app was started with, then each one that arrives, until stopped', async () => {
    fakeIntent.initialUrl = 'velbrook://post/149';
    const seen: string[] = [];
    const stop = watchIncomingLinks((url) => seen.push(url));
    await settle();
    DeviceEventEmitter.emit('url', { url: 'velbrook://post/101' });
    expect(seen).toEqual(['velbrook://post/149', 'velbrook://post/101']);
    stop();
    DeviceEventEmitter.emit('url', { url: 'velbrook://post/102' });
    expect(seen).toEqual(['velbrook://post/149', 'velbrook://post/101']);
  });

  it('reports nothing for a start from the launcher, or when stopped before the answer', async () => {
    const seen: string[] = [];
    const fromLauncher = watchIncomingLinks((url) => seen.push(url));
    fakeIntent.initialUrl = 'velbrook://post/149';
    watchIncomingLinks((url) => seen.push(url))();
    await settle();
    expect(seen).toEqual([]);
    fromLauncher();
  });
});
