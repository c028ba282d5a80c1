import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { kNoticeMs } from '../components/short_notice';
import type { ScreenProps } from '../navigation';
import { captureDebugLog } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { favCopies, FavService } from '../services/fav';
import { storeAsIs } from '../testing/storedSettings';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { _launchUrl, DetailsPage } from './details_page';
import type { Post } from './post_display';

// The ad SDK and the platform's URL launcher cannot run here.
jest.mock('../widgets/widgets_admob', () => ({
  LoadingBanner: () => null,
  bannerRoom: () => 50,
  showNativeAdmob: () => null,
}));
jest.mock('../models/interstitial', () => ({ showInterstitial: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/ads/ads', () => ({ createNativeAdController: () => ({ dispose: () => undefined }) }));
jest.mock('../platform/linking/linking', () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The platform's share sheet and clipboard cannot run here.
jest.mock('../platform/share/share', () => ({ shareLink: jest.fn() }));
const sharing = jest.requireMock<{ shareLink: jest.Mock }>('../platform/share/share');

const linking = jest.requireMock<{ canOpenUrl: jest.Mock; openUrl: jest.Mock }>('../platform/linking/linking');
const ads = jest.requireMock<{ showInterstitial: jest.Mock }>('../models/interstitial');

beforeEach(async () => {
  jest.clearAllMocks();
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
  (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
});

describe('_launchUrl', () => {
  it.each<[string, string | null, boolean | null]>([
    ['an anchor without href', null, null],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', null],
    ['a file: address', 'file:///etc/passwd', null],
    ['an intent: address', 'intent://x#Intent;end', null],
    // An allowed scheme later in the address, or the forbidden one disguised.
    ['javascript: before an allowed scheme', "javascript:fetch('https://x')", null],
    ['javascript: with an allowed scheme after a comment', 'javascript:alert(1)//https://example.org/', null],
    ['javascript: after a leading space', ' javascript:alert(1)', null],
    ['javascript: in upper case', 'JAVASCRIPT:alert(1)', null],
    ['an allowed address after a leading space', ' https://example.org/a', null],
    ['an allowed address after a line break', '\nhttps://example.org/a', null],
    ['an address the platform cannot open', 'https://example.org/a', false],
  ])('refuses %s with "Cannot launch …" and shows no interstitial', async (_name, address, platformAnswer) => {
    linking.canOpenUrl.mockResolvedValue(platformAnswer ?? true);
    await expect(_launchUrl(address)).rejects.toThrow(`Cannot launch ${address ?? 'null'}`);
    expect(linking.canOpenUrl).toHaveBeenCalledTimes(platformAnswer === null ? 0 : 1);
    expect(linking.openUrl).not.toHaveBeenCalled();
    expect(ads.showInterstitial).not.toHaveBeenCalled();
  });

  it.each(['https://example.org/a', 'http://127.0.0.1/b', 'mailto:hola@example.org', 'tel:+34911222333'])(
    'opens %s when the platform can, then asks for an interstitial',
    async (address) => {
      linking.canOpenUrl.mockResolvedValue(true);
      await _launchUrl(address);
      expect(linking.openUrl).toHaveBeenCalledWith(address);
      expect(ads.showInterstitial).toHaveBeenCalledTimes(1);
      expect(linking.openUrl.mock.invocationCallOrder[0]).toBeLessThan(ads.showInterstitial.mock.invocationCallOrder[0]!);
    },
  );
});

describe('DetailsPage', () => {
  function renderPage(post: Post) {
    let options: { title?: string; headerRight?: () => React.ReactNode } = {};
    const navigation = { setOptions: jest.fn((o) => (options = { ...options, ...o })), addListener: () => () => undefined };
    const route = { key: 'd', name: 'details', params: { post } } as ScreenProps<'details'>['route'];
    const view = render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } }}>
        <DetailsPage navigation={navigation as unknown as ScreenProps<'details'>['navigation']} route={route} />
      </SafeAreaProvider>,
    );
    const heart = () => render(<>{options.headerRight?.()}</>);
    return { options: () => options, heart, view };
  }

  it.each([
    ['Viaje: parte 1', 'Viaje', 'Viaje: parte 1'],
    ['Tomates &amp; pimientos: temporada', 'Tomates & Pimientos', 'Tomates & pimientos: temporada'],
  ])('shows the display title of %j in the app bar and the full title in the body', (sent, appBar, full) => {
    const { options } = renderPage({ ID: 1, title: sent, content: '<p>Hola</p>' });
    expect(options().title).toBe(appBar);
    expect(screen.getByTestId('details-full-title')).toHaveTextContent(full);
  });

  it("keeps the banner's height and the bottom inset free at the end of the content", () => {
    renderPage({ ID: 1, title: 't', content: '<p>Hola</p>' });
    expect(screen.getByTestId('details-scroll').props.contentContainerStyle).toMatchObject({ paddingBottom: 66 });
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['an object', { rendered: 'Hola' }],
  ])('shows an empty title for a title that is %s', (_name, title) => {
    const { options } = renderPage({ ID: 2, content: '', ...(title === undefined ? {} : { title }) });
    expect(options().title).toBe('');
    expect(screen.getByTestId('details-full-title')).toHaveTextContent('');
  });

  it('shows the text of a title with markup, its references decoded', () => {
    const { options } = renderPage({ ID: 2, content: '', title: 'Tomates <em>rojos</em> &amp;&nbsp;verdes: guía' });
    expect(options().title).toBe('Tomates Rojos & Verdes');
    expect(screen.getByTestId('details-full-title')).toHaveTextContent('Tomates rojos & verdes: guía');
  });

  it.each<[string, Post, string | null]>([
    [
      'a date and an author',
      { ID: 4, title: 't', content: '', date: '2027-01-03T00:30:00+01:00', author: { name: 'Marta Huerta' } },
      '3 de enero de 2027, por Marta Huerta',
    ],
    ['a date alone', { ID: 4, title: 't', content: '', date: '2026-12-31T23:30:00-05:00' }, '31 de diciembre de 2026'],
    ['an author and a malformed date', { ID: 4, title: 't', content: '', date: 'ayer', author: { name: 'Luis' } }, 'por Luis'],
    ['neither', { ID: 4, title: 't', content: '', date: null, author: false }, null],
  ])('shows when and by whom under the title: %s', (_name, post, expected) => {
    renderPage(post);
    if (expected === null) expect(screen.queryByTestId('details-byline')).toBeNull();
    else expect(screen.getByTestId('details-byline')).toHaveTextContent(expected);
  });

  describe('the picture viewer', () => {
    const PICTURES = [
      '<figure class="wp-block-image"><img src="https://velbrook.blog/up/tomates.jpg" alt="Tomates" width="480" height="270" /><figcaption>Tomates de mayo</figcaption></figure>',
      '<p><a href="https://velbrook.blog/up/faro.jpg"><img src="https://velbrook.blog/up/faro-300x200.jpg" alt="Faro" width="300" height="200" /></a></p>',
      '<p><a href="https://tienda.example/semillas"><img src="https://velbrook.blog/up/semillas.jpg" alt="Semillas" width="300" height="200" /></a></p>',
    ].join('');

    it('opens a tapped picture full screen with its caption, and closes with "Cerrar" and with back', async () => {
      renderPage({ ID: 9, title: 'Fotos', content: PICTURES, URL: 'https://velbrook.blog/fotos/' });
      fireEvent.press(await screen.findByRole('button', { name: 'Ver imagen: Tomates' }));
      expect(screen.getByLabelText('Imagen')).toBeTruthy();
      expect(screen.getByTestId('picture-viewer-image').props.source).toEqual({ uri: 'https://velbrook.blog/up/tomates.jpg' });
      expect(screen.getByTestId('picture-viewer-caption')).toHaveTextContent('Tomates de mayo');
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
      expect(screen.queryByTestId('picture-viewer')).toBeNull();

      // A link to the picture's file shows the file, with no browser and no interstitial; Android's back closes it.
      const [toFile, toShop] = screen.getAllByRole('link');
      fireEvent.press(toFile!);
      expect(screen.getByTestId('picture-viewer-image').props.source).toEqual({ uri: 'https://velbrook.blog/up/faro.jpg' });
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(screen.queryByTestId('picture-viewer')).toBeNull();
      expect(linking.canOpenUrl).not.toHaveBeenCalled();
      expect(ads.showInterstitial).not.toHaveBeenCalled();

      // A link around a picture that leads elsewhere is a link.
      linking.canOpenUrl.mockResolvedValue(true);
      fireEvent.press(toShop!);
      expect(screen.queryByTestId('picture-viewer')).toBeNull();
      expect(linking.canOpenUrl).toHaveBeenCalledWith('https://tienda.example/semillas');
    });
  });

  it('offers no heart for a post without an ID', () => {
    const bar = renderPage({ title: 'sin id', content: '' }).heart();
    expect(bar.queryByTestId('favorite')).toBeNull();
    expect(renderPage({ ID: 3, title: 'con id', content: '' }).heart().queryByTestId('favorite')).not.toBeNull();
  });

  it('flips the heart at once, changes the favourites, and logs the title at every build', () => {
    StorageUtil.putStringList(kSettings.list_fav, ['', '5', '7']);
    const log = captureDebugLog();
    const page = renderPage({ ID: 5, title: 'huerto-en-casa', content: '' });
    expect(log.lines.filter((l) => l === 'Huerto En Casa')).toHaveLength(1);

    let heart = page.heart();
    expect(heart.getByRole('button', { name: 'Favorito' }).props.accessibilityState).toEqual({ checked: true });
    act(() => fireEvent.press(heart.getByRole('button', { name: 'Favorito' })));
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['', '7']);
    expect(favCopies().has('5')).toBe(false);
    heart.unmount();
    heart = page.heart();
    expect(heart.getByRole('button', { name: 'Favorito' }).props.accessibilityState).toEqual({ checked: false });
    act(() => fireEvent.press(heart.getByRole('button', { name: 'Favorito' })));
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['', '7', '5']);
    // The post on show is kept for reading without network.
    expect(favCopies().get('5')).toEqual({ ID: 5, title: 'huerto-en-casa', content: '' });
    expect(log.lines.filter((l) => l === 'Huerto En Casa')).toHaveLength(3);
    log.stop();
  });

  it('shows a favourite changed elsewhere (another page of the same post) at once', () => {
    StorageUtil.putStringList(kSettings.list_fav, ['', '5']);
    const page = renderPage({ ID: 5, title: 'huerto', content: '' });
    const checked = () => {
      const bar = page.heart();
      const state = bar.getByRole('button', { name: 'Favorito' }).props.accessibilityState as unknown;
      bar.unmount();
      return state;
    };
    expect(checked()).toEqual({ checked: true });
    act(() => void new FavService().borrarFav('5'));
    expect(checked()).toEqual({ checked: false });
    act(() => void new FavService().createFav('5'));
    expect(checked()).toEqual({ checked: true });
  });

  it.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'the stored favourites are not a list',
      () => storeAsIs('list_fav', 'no es una lista'),
      'no es una lista',
      'SettingTypeError: "list_fav" holds a string, not a list',
    ],
    [
      'the device refuses the write (storage full)',
      async () => {
        await StorageUtil.putStringList(kSettings.list_fav, ['', '7']);
        const setItem = AsyncStorage.setItem as jest.Mock;
        const real = setItem.getMockImplementation()!;
        setItem.mockImplementation((key: string, value: string) =>
          key === 'velbrook.list_fav' ? Promise.reject(new Error('QuotaExceededError')) : real(key, value),
        );
        return () => setItem.mockImplementation(real);
      },
      ['', '7'],
      'FavouriteNotSavedError: The favourite 5 could not be saved',
    ],
  ])('a heart that cannot be saved says so, and shows what is stored: %s', async (_name, arrange, stored, line) => {
    const undo = await arrange();
    try {
      const log = captureDebugLog();
      const page = renderPage({ ID: 5, title: 'huerto', content: '' });
      const heart = page.heart().getByRole('button', { name: 'Favorito' });
      await act(async () => fireEvent.press(heart));
      await waitFor(() => expect(page.view.getByRole('status')).toHaveTextContent('No se pudo guardar el favorito.'));
      expect(page.heart().getByRole('button', { name: 'Favorito' }).props.accessibilityState).toEqual({ checked: false });
      expect(JSON.parse((await AsyncStorage.getItem('velbrook.list_fav')) ?? 'null')).toEqual(stored);
      expect(log.lines).toContain(line);
      log.stop();
    } finally {
      if (typeof undo === 'function') undo();
    }
  });

  it('renders a hostile body without running anything or crashing', () => {
    const onerror = jest.fn();
    (globalThis as { hacked?: jest.Mock }).hacked = onerror;
    renderPage({
      ID: 9,
      title: 'x',
      featured_image: '',
      content:
        '<script>globalThis.hacked()</script><div onclick="globalThis.hacked()" onmouseover="globalThis.hacked()">x</div><iframe src="javascript:globalThis.hacked()"></iframe><a>sin destino</a><p>ok</p>',
    });
    expect(screen.getByText('ok')).toBeTruthy();
    expect(onerror).not.toHaveBeenCalled();
  });

  describe('sharing', () => {
    const post = { ID: 12, title: 'Tomates &amp; pimientos: temporada', URL: 'https://blog.example/2026/05/tomates/', content: '' };

    it.each<[string, unknown]>([
      ['no "URL"', undefined],
      ['a "URL" that is not text', 42],
      ['an empty "URL"', ''],
      ['a "URL" of another scheme', 'javascript:alert(1)'],
    ])('offers no share action for a post with %s', (_name, url) => {
      const page = renderPage(url === undefined ? { ID: 3, title: 't' } : { ID: 3, title: 't', URL: url });
      const bar = page.heart();
      expect(bar.queryByRole('button', { name: 'Compartir' })).toBeNull();
      expect(bar.getByRole('button', { name: 'Favorito' })).toBeTruthy();
    });

    it('hands the title text and the address to the platform; a copied link is confirmed for a short while', async () => {
      jest.useFakeTimers();
      try {
        sharing.shareLink.mockResolvedValue('copied');
        const page = renderPage(post);
        const share = page.heart().getByRole('button', { name: 'Compartir' });
        await act(async () => fireEvent.press(share));
        expect(sharing.shareLink).toHaveBeenCalledWith({ title: 'Tomates & pimientos: temporada', url: 'https://blog.example/2026/05/tomates/' });
        expect(page.view.getByRole('status')).toHaveTextContent('Enlace copiado');
        act(() => jest.advanceTimersByTime(kNoticeMs));
        expect(page.view.queryByRole('status')).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    });

    it.each<[string, () => void, string[]]>([
      ['handed to a share sheet', () => sharing.shareLink.mockResolvedValue('shared'), []],
      ['closed by the reader', () => sharing.shareLink.mockResolvedValue('dismissed'), []],
      ['refused by the platform', () => sharing.shareLink.mockRejectedValue(new Error('no clipboard')), ['Share failed: no clipboard']],
    ])('shows no confirmation for a link %s', async (_name, arrange, lines) => {
      arrange();
      const log = captureDebugLog();
      const page = renderPage(post);
      const share = page.heart().getByRole('button', { name: 'Compartir' });
      await act(async () => fireEvent.press(share));
      expect(sharing.shareLink).toHaveBeenCalledTimes(1);
      expect(page.view.queryByRole('status')).toBeNull();
      expect(log.lines.filter((l) => l.startsWith('Share'))).toEqual(lines);
      log.stop();
    });
  });
});
