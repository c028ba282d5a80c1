// The embedded frame over react-native-webview's own JavaScript; the web
// view's navigation requests are played as the native view sends them.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeIntent } from '../../testing/native/fakeIntent';
import { fakeWebView } from '../../testing/native/fakeWebView';
import { EmbeddedFrame } from './embeddedFrame';

// The fakes are module objects shared by all the cases here; without a reset, an address recorded
// in one case could fail the next.
beforeEach(() => {
  fakeWebView.reset();
  fakeIntent.reset();
});

const SRC = 'https://video.example/embed/1';

/**
 * Finds the host element by its native name, which is a string, hence the casts. It throws unless
 * exactly one is mounted.
 */
function nativeView() {
  return screen.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType) as unknown as { props: Record<string, unknown> };
}

describe('navigation inside a frame', () => {
  // The component compares whole addresses, so a page on the same host as `SRC` is refused like
  // any other; `about:blank` is the one exception.
  it.each<[string, boolean]>([
    [SRC, true],
    ['about:blank', true],
    ['https://video.example/elsewhere', false],
    ['http://tracker.example/', false],
    ['mailto:autora@example.com', false],
    ['tel:+34600000000', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['javascript:alert(1)', false],
  ])('to %s: allowed %s', async (url, allowed) => {
    render(<EmbeddedFrame kind="iframe" src={SRC} title="" width={300} height={200} />);
    expect(fakeWebView.navigate(nativeView(), url)).toBe(allowed);
    // Lets pending promise callbacks run first, so that an address handed over asynchronously is
    // recorded before the check below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nothing a frame asks for is handed to another app.
    expect(fakeIntent.opened).toEqual([]);
  });
});

it('loads the frame address, with no windows, files or message bridge, named by its title', () => {
  // `newSource` is the name under which the library passes `source` to its native view.
  // `messagingEnabled` is false because the component gives the web view no `onMessage`; adding
  // one would turn the bridge on.
  render(<EmbeddedFrame kind="iframe" src={SRC} title="Plano de la feria" width={300} height={200} />);
  expect(screen.getByLabelText('Plano de la feria')).toBeTruthy();
  expect(nativeView().props).toMatchObject({
    newSource: { uri: SRC },
    messagingEnabled: false,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    allowFileAccess: false,
    mediaPlaybackRequiresUserAction: true,
  });
});

it('plays a video in a page of its own, its address quoted', () => {
  // Unescaped, the quote before `y` would end the `src` attribute early and leave the rest to be
  // read as markup.
  render(<EmbeddedFrame kind="video" src={'https://v.example/a.mp4?x="y"'} title="" width={300} height={200} />);
  const html = (nativeView().props['newSource'] as { html: string }).html;
  expect(html).toContain('<video src="https://v.example/a.mp4?x=&quot;y&quot;" controls');
});

it('plays an audio file in a page of its own', () => {
  render(<EmbeddedFrame kind="audio" src="https://v.example/a.mp3" title="" width={300} height={54} />);
  const html = (nativeView().props['newSource'] as { html: string }).html;
  expect(html).toContain('<audio src="https://v.example/a.mp3" controls');
});

// Ten addresses for each of three kinds, 30 cases: the address check must come before the
// component looks at `kind`, since video and audio build their own page around the same address.
describe.each(['iframe', 'video', 'audio'] as const)('a %s', (kind) => {
  it.each([
    '',
    'javascript:alert(1)',
    'file:///sdcard/a.html',
    'data:text/html,hi',
    // An allowed scheme later in the address, or a forbidden one disguised: never a web view.
    'file:///sdcard/x/https://a',
    "javascript:alert('https://x')",
    'intent://scan/#Intent;scheme=https;S.browser_fallback_url=https://a.example;end',
    ' https://a.example/embed',
    'JAVASCRIPT:alert(1)',
    // Plain http off loopback.
    'http://video.example/embed/1',
  ])('draws nothing for the address %j', (src) => {
    render(<EmbeddedFrame kind={kind} src={src} title="" width={300} height={200} />);
    expect(screen.toJSON()).toBeNull();
  });
});
