import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deepBody, galleryBody } from '../../../dev/markup-posts.mjs';
import { HtmlBody } from './HtmlBody';
import { kPartBudget } from './bodyParts';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

const POST = 'https://huerto.example/2026/10/entrada/';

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
  expect(onLinkTap.mock.calls).toEqual([[expected], [null]]);
});

describe('details', () => {
  it('opens and closes its text from the summary; closed at first', () => {
    renderBody('<details><summary>¿Cada cuánto se riega?</summary><p>Dos veces por semana.</p></details>');
    const summary = screen.getByRole('button', { name: /Cada cuánto/ });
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

it('draws a smiley inside its line of text, at the text\'s height', () => {
  renderBody('<p style="font-size: 18px">Buena cosecha <img class="wp-smiley" alt=":)" src="/s.png" style="height: 1em"> de verdad</p>');
  const smiley = screen.getByTestId('inline-picture');
  expect(smiley.props.style).toMatchObject({ height: 18 });
  // Its nearest host ancestor is the paragraph's text: the sentence is one block.
  let parent = smiley.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  expect(parent?.type).toBe('Text');
  expect(screen.queryAllByTestId('body-picture')).toHaveLength(0);
});

it('shows what an unknown element holds and nothing of a script', () => {
  renderBody('<p>Antes <custom-nota>nota desconocida</custom-nota></p><script>var x = "codigo";</script><center>centrado</center>');
  expect(screen.getByText(/nota desconocida/)).toBeTruthy();
  expect(screen.getByText('centrado')).toBeTruthy();
  expect(screen.queryByText(/codigo/)).toBeNull();
});

it('renders a body nested 1,000 deep, its innermost text flattened in', () => {
  renderBody(deepBody(1000, 'Texto en lo más hondo.'));
  expect(screen.getByText(/Texto en lo más hondo\./)).toBeTruthy();
  expect(screen.getByText('Fin del texto anidado.')).toBeTruthy();
});

it('lays a long body out part by part while the reader is near its end', () => {
  const html = galleryBody('http://127.0.0.1:4010', 230);
  const { view, onLinkTap } = renderBody(html);
  const pictures = () => screen.queryAllByTestId('body-picture').length;
  expect(pictures()).toBe(kPartBudget.pictures);
  // Not near the end: laying the first part out shows nothing more.
  const layOut = () => {
    const parts = view.UNSAFE_root.findAll((n: typeof view.UNSAFE_root) => typeof n.props.onLayout === 'function' && n.type !== Text);
    act(() => parts.at(-1)!.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 296, height: 500 } } }));
  };
  layOut();
  expect(pictures()).toBe(kPartBudget.pictures);
  view.rerender(<HtmlBody html={html} baseUrl={POST} onLinkTap={onLinkTap} contentWidth={296} nearEnd />);
  expect(pictures()).toBe(2 * kPartBudget.pictures);
  // One more part only once the last one has been laid out.
  view.rerender(<HtmlBody html={html} baseUrl={POST} onLinkTap={onLinkTap} contentWidth={296} nearEnd />);
  expect(pictures()).toBe(2 * kPartBudget.pictures);
  layOut();
  expect(pictures()).toBe(3 * kPartBudget.pictures);
});
