// A post body as Android's accessibility services read it: each link is a
// link that reports its address when activated; headings are headings.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HtmlBody } from './htmlBody';

// The web view behind frames needs its native module (its own test runs in the native project).
jest.mock('./embeddedFrame', () => ({ EmbeddedFrame: () => null }));

const BODY =
  '<h2>La plantación</h2><p>Consulta la <a href="https://es.wikipedia.org/wiki/Tomate">ficha del tomate</a> o ' +
  '<a href="mailto:hola@example.com">escríbenos</a>.</p><h3>Riego</h3><p><a name="ancla">Sin destino</a></p>';

it('announces each link in a body as a link, which reports its own address', () => {
  const taps: (string | null)[] = [];
  render(<HtmlBody html={BODY} onLinkTap={(a) => taps.push(a)} baseUrl={null} nearEnd={false} contentWidth={360} />);
  fireEvent.press(screen.getByRole('link', { name: 'ficha del tomate' }));
  fireEvent.press(screen.getByRole('link', { name: 'escríbenos' }));
  expect(taps).toEqual(['https://es.wikipedia.org/wiki/Tomate', 'mailto:hola@example.com']);
});

it('reads headings as headings, by their text', () => {
  render(<HtmlBody html={BODY} onLinkTap={() => undefined} baseUrl={null} nearEnd={false} contentWidth={360} />);
  expect(screen.getAllByRole('header').map((h) => h.props.accessibilityLabel as unknown)).toEqual(['La plantación', 'Riego']);
});
