// The URL launcher over React Native's own Linking, with only Android's
// intent module faked (package visibility included).
import { fakeIntent } from '../../testing/native/fakeIntent';
import { canOpenUrl, openUrl } from './linking';

beforeEach(() => fakeIntent.reset());

describe('canOpenUrl', () => {
  it.each<[string, string[], boolean]>([
    ['https://blog.example/post', ['https'], true],
    ['http://blog.example/post', ['http'], true],
    ['mailto:autora@example.com', ['mailto'], true],
    ['tel:+34600000000', ['tel'], true],
    // Android 11+: a handler the manifest does not declare it may see is invisible.
    ['mailto:autora@example.com', ['https'], false],
    ['geo:0,0', ['https', 'http', 'mailto', 'tel'], false],
  ])('%s with %j visible: %s', async (address, visible, expected) => {
    fakeIntent.visibleSchemes = new Set(visible);
    await expect(canOpenUrl(address)).resolves.toBe(expected);
  });

  it('rejects, and does not throw, for the empty address', async () => {
    let answer: Promise<boolean> | undefined;
    expect(() => (answer = canOpenUrl(''))).not.toThrow();
    await expect(answer).rejects.toThrow('Invalid URL');
  });
});

describe('openUrl', () => {
  it('hands the address to the system', async () => {
    await openUrl('tel:+34600000000');
    expect(fakeIntent.opened).toEqual(['tel:+34600000000']);
  });

  it.each([
    ['no app takes it', () => (fakeIntent.installedHandlers = new Set()), 'No Activity found'],
    ['the handler fails', () => (fakeIntent.openFailure = 'Activity not found'), 'Activity not found'],
  ])('rejects when %s', async (_name, arrange, message) => {
    arrange();
    await expect(openUrl('https://blog.example/')).rejects.toThrow(message);
  });

  it('rejects, and does not throw, for the empty address', async () => {
    let opened: Promise<void> | undefined;
    expect(() => (opened = openUrl(''))).not.toThrow();
    await expect(opened).rejects.toThrow('Invalid URL');
  });
});
