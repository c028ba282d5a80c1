/*
 * Renders whole bodies through the real parser, preparation and styles, with just the web view
 * replaced, and checks what the reader sees and what the handlers receive. Most cases go through
 * `renderBody`. Long bodies need more: a part is added only when `nearEnd` is true and the last
 * part shown has reported its layout. The test renderer lays nothing out, so `layOutLast` sends
 * that event by hand, and the tests alternate it with rerenders to step through the parts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { deepBody, galleryBody } from '../../../dev/demo/markup-posts.mjs';
import { kFirstPartBudget, kPartBudget } from '../../post_body/bodyParts';
import { HtmlBody } from './htmlBody';

// `embeddedFrame` imports this library as soon as `htmlBody` is loaded, even for a body without
// frames. Jest hoists the call above the imports, so the replacement is in place by then.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * The trailing slash matters: `../contacto/` climbs out of `entrada/` and lands in `/2026/10/`.
 */
const POST = 'https://huerto.example/2026/10/entrada/';

/**
 * `nearEnd` is false by default, so a body of several parts stays at its first one unless a test
 * asks for more.
 */
function renderBody(html: string, nearEnd = false) {
  const onLinkTap = jest.fn();
  const view = render(<HtmlBody html={html} baseUrl={POST} onLinkTap={onLinkTap} contentWidth={296} nearEnd={nearEnd} />);
  return { onLinkTap, view };
}

it.each<[string, string | null]>([
  ['../contacto/', 'https://huerto.example/2026/10/contacto/'],
  ['mailto:hola@huerto.example', 'mailto:hola@huerto.example'],
])('a tap on a link to %j reports %j', (href, expected) => {
  const { onLinkTap } = renderBody(`<p><a href="${href}">enlace</a></p><p><a>sin destino</a></p>`);
  fireEvent.press(screen.getByText('enlace'));
  fireEvent.press(screen.getByText('sin destino'));
  // One call per tap, in order: an anchor without an href still reports, with null.
  expect(onLinkTap.mock.calls).toEqual([[expected], [null]]);
});

describe('details', () => {
  it('opens and closes its text from the summary; closed at first', () => {
    renderBody('<details><summary>¿Cada cuánto se riega?</summary><p>Dos veces por semana.</p></details>');
    const summary = screen.getByRole('button', { name: /Cada cuánto/ });
    // The query finds nothing because a closed element does not render its text, rather than
    // hiding it.
    expect(screen.queryByText('Dos veces por semana.')).toBeNull();
    expect(summary.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(summary);
    expect(screen.getByText('Dos veces por semana.')).toBeTruthy();
    fireEvent.press(summary);
    expect(screen.queryByText('Dos veces por semana.')).toBeNull();
  });

  it('is open at first with the open attribute', () => {
    renderBody('<details open><summary>Abono</summary><p>Compost maduro.</p></details>');
    expect(screen.getByText('Compost maduro.')).toBeTruthy();
  });
});

it("draws a smiley inside its line of text, at the text's height", () => {
  // The height is in em, so it follows the paragraph's own size: 1em at 18px gives 18, not the
  // body's 16.
  renderBody('<p style="font-size: 18px">Buena cosecha <img class="wp-smiley" alt=":)" src="/s.png" style="height: 1em"> de verdad</p>');
  const smiley = screen.getByTestId('inline-picture');
  expect(smiley.props.style).toMatchObject({ height: 18 });
  // Its nearest host ancestor is the paragraph's text: the sentence is one block.
  let parent = smiley.parent;
  // Component instances sit between host elements in the test tree; only a host element has a
  // string as its type.
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  expect(parent?.type).toBe('Text');
  expect(screen.queryAllByTestId('body-picture')).toHaveLength(0);
});

it('shows what an unknown element holds and nothing of a script, without a warning', () => {
  // Both spies are set before rendering, since they record only the calls made after them.
  const warn = jest.spyOn(console, 'warn');
  const error = jest.spyOn(console, 'error');
  renderBody(
    '<noscript><img src="/n.jpg"></noscript><template><p>t</p></template><meta name="x"><style>p{}</style>' +
      '<p>Antes <custom-nota>nota desconocida</custom-nota></p><script>var x = "codigo";</script><center>centrado</center>',
  );
  expect(screen.getByText(/nota desconocida/)).toBeTruthy();
  expect(screen.getByText('centrado')).toBeTruthy();
  expect(screen.queryByText(/codigo/)).toBeNull();
  expect(warn).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
});

/** Lays the last part shown out, as the platform does once it is drawn. */
function layOutLast(view: ReturnType<typeof render>): void {
  // Matches come in tree order, so the last one belongs to the last part shown. `Text` is left out
  // because it may carry an `onLayout` of its own.
  const parts = view.UNSAFE_root.findAll((n: typeof view.UNSAFE_root) => typeof n.props.onLayout === 'function' && n.type !== Text);
  // The handler on a part records the part's position and ignores the measurements, so the numbers
  // here are arbitrary. `act` flushes the effect that may then show the next part.
  act(() => parts.at(-1)!.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 296, height: 500 } } }));
}

it('renders a body nested 1,000 deep, its innermost text flattened in', () => {
  // The reader is near the end of a short body: its parts all come in.
  const { view } = renderBody(deepBody(1000, 'Texto en lo más hondo.'), true);
  // Each pass lets one more part in, so up to four are on show after three.
  for (let i = 0; i < 3; i++) layOutLast(view);
  expect(screen.getByText(/Texto en lo más hondo\./)).toBeTruthy();
  expect(screen.getByText('Fin del texto anidado.')).toBeTruthy();
});

it('lays a long body out part by part while the reader is near its end', async () => {
  const html = galleryBody('http://127.0.0.1:4010', 230);
  const { view, onLinkTap } = renderBody(html);
  const shownPictures = () => screen.queryAllByTestId('body-picture').map((p) => p.props.accessibilityLabel as string);
  // Taken before the zero timer fires, while the parts still come from the quick parse of the
  // beginning.
  const fromBeginning = shownPictures();
  // The first part shows from the body's beginning; the whole is parsed just
  // after, and its first part is the same.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Compares labels, not just a count, so a first part cut differently by the full parse would be
  // noticed.
  expect(shownPictures()).toEqual(fromBeginning);
  const pictures = () => screen.queryAllByTestId('body-picture').length;
  const first = kFirstPartBudget.pictures;
  expect(pictures()).toBe(first);
  // Not near the end: laying the first part out shows nothing more.
  const layOut = () => layOutLast(view);
  layOut();
  expect(pictures()).toBe(first);
  // The first part is already laid out, so turning `nearEnd` on is enough to bring in the second.
  // It then stops, with two parts shown and one laid out.
  view.rerender(<HtmlBody html={html} baseUrl={POST} onLinkTap={onLinkTap} contentWidth={296} nearEnd />);
  expect(pictures()).toBe(first + kPartBudget.pictures);
  // One more part only once the last one has been laid out.
  view.rerender(<HtmlBody html={html} baseUrl={POST} onLinkTap={onLinkTap} contentWidth={296} nearEnd />);
  expect(pictures()).toBe(first + kPartBudget.pictures);
  layOut();
  // Laying out the second part lets the third in: the first budget plus two of the later ones.
  expect(pictures()).toBe(first + 2 * kPartBudget.pictures);
});

describe('on Android', () => {
  it('a picture that cannot load leaves a neutral box of its proportions with its text', () => {
    renderBody('<figure><img src="/ida.jpg" alt="Bancal de fresas" width="800" height="400"></figure><p><img src="/otra.jpg" width="600" height="600"></p>');
    const [first, second] = screen.getAllByTestId('body-picture');
    for (const picture of [first!, second!]) {
      const image = picture.findByType(require('react-native').Image);
      // Plays the failure by calling the image's own handler; nothing is fetched.
      act(() => image.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    }
    // The second picture has no alt text, so its box falls back to the fixed wording.
    expect(screen.getAllByTestId('body-picture-failed', { includeHiddenElements: true }).map((t) => t.props.children)).toEqual([
      'Bancal de fresas',
      'Imagen no disponible',
    ]);
    // The proportions come from the width and height attributes: 800 / 400 is 2, and 600 / 600
    // below is 1.
    expect(StyleSheet.flatten(first!.props.style)).toMatchObject({ aspectRatio: 2, backgroundColor: '#ECEFF1' });
    expect(StyleSheet.flatten(second!.props.style)).toMatchObject({ aspectRatio: 1, backgroundColor: '#ECEFF1' });
  });

  it('an in-page link scrolls the page to its target and "#" does nothing, neither leaving the app; other links still do', () => {
    // The mark of the note's target is 1,480 px down the window.
    const measure = jest.spyOn(Text.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void }, 'measureInWindow');
    // The callback takes x, y, width and height; the second is the one that must reach
    // `onAnchorAt`.
    measure.mockImplementation((cb) => cb(0, 1480, 0, 0));
    const onLinkTap = jest.fn();
    const onAnchorAt = jest.fn();
    render(
      <HtmlBody
        html={
          '<p><a href="#nota-1">1</a> <a href="#">nada</a> <a href="/fuera/">fuera</a> <a href="#sin-destino">roto</a></p><ol><li id="nota-1">Nota.</li></ol>'
        }
        baseUrl={POST}
        onLinkTap={onLinkTap}
        onAnchorAt={onAnchorAt}
        contentWidth={296}
        nearEnd={false}
      />,
    );
    fireEvent.press(screen.getByText('1'));
    fireEvent.press(screen.getByText('nada'));
    fireEvent.press(screen.getByText('roto'));
    fireEvent.press(screen.getByText('fuera'));
    // Four taps make two calls: `#` and `#sin-destino` find no mark and end there, without falling
    // through to `onLinkTap`.
    expect(onAnchorAt.mock.calls).toEqual([[1480]]);
    expect(onLinkTap.mock.calls).toEqual([['https://huerto.example/fuera/']]);
    // The spy sits on the prototype that every `Text` shares, so it would otherwise carry over
    // into later tests.
    measure.mockRestore();
  });

  it("running text is 16 px with a line height of 1.55, code in the system's monospace face", () => {
    renderBody('<p>Texto corrido.</p><pre><code>regar --zona=norte</code></pre>');
    // At a text scale of 1 the size is 16 and the line height 16 × 1.55 = 24.8, left unrounded.
    expect(StyleSheet.flatten(screen.getByText('Texto corrido.').props.style)).toMatchObject({ fontSize: 16, lineHeight: 24.8 });
    expect(StyleSheet.flatten(screen.getByText('regar --zona=norte').props.style)).toMatchObject({ fontFamily: 'monospace' });
  });
});
