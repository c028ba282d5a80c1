import fc from 'fast-check';

import { getTitle, placeholderImagePath, type Post, postIdText, textForm } from './post_display';

describe('getTitle', () => {
  it.each([
    ['Cómo plantar tomates: guía rápida', 'Cómo Plantar Tomates'],
    ['Viaje: parte 1: salida', 'Viaje'],
    ['COMO PLANTAR TOMATES', 'Como Plantar Tomates'],
    ['¿Cómo regar el huerto?', '¿ Cómo Regar El Huerto?'],
    ['¡Éxito total!', '¡éxito Total!'],
    ['huerto-en-casa_paso-fácil', 'Huerto En Casa Paso Fácil'],
    ['5 tips.para...regar', '5 Tips Para Regar'],
    ['LaTeX para todos', 'La Te X Para Todos'],
    ['ABC del huerto', 'A B C Del Huerto'],
    ['HTML5 y CSS3', 'H T M L5 Y C S S3'],
    ['ÁrbolÉxito', 'Árboléxito'],
    ['Pan &amp; mantequilla', 'Pan &amp; Mantequilla'],
    ['', ''],
    [':', ''],
    [':abc', ''],
    ['42', '42'],
    // separators at the ends and in runs leave no empty words
    ['  -hola_ /mundo\\. ', 'Hola Mundo'],
    ['-._/\\ ', ''],
    // only the six separators split: tabs, line breaks, NBSP and commas stay in the word
    ['uno\tdos\ntres\u00a0cuatro,cinco', 'Uno\tdos\ntres\u00a0cuatro,cinco'],
    // an all-capitals text (digits and signs count as capitals) never splits before capitals
    ['ÑANDÚ 2024!', 'Ñandú 2024!'],
    // the all-capitals test looks at the text before the colon only
    ['ABC: def', 'Abc'],
    // references stay undecoded, so their letters count: this text is not all capitals
    ['&#8220;HUERTO&#8221; urbano', '&#8220; H U E R T O&#8221; Urbano'],
    ['&#8220;HUERTO&#8221;', '&#8220;huerto&#8221;'],
    ['straße', 'Straße'],
    ['ßtraße Ok', 'SStraße Ok'],
  ])('%j → %j', (text, title) => {
    expect(getTitle(text)).toBe(title);
  });

  it('shows an absent title as "Null"', () => {
    expect(getTitle(textForm(({} as Post)['title']))).toBe('Null');
  });

  const separatorHeavy = fc.string({
    unit: fc.constantFrom(' ', '.', '/', '_', '\\', '-', ':', 'a', 'B', 'É', 'é', 'ß', '¿', '\u{1F600}', '\t'),
  });

  it('never throws, never shows a separator, never starts or ends with a space', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), separatorHeavy), (text) => {
        const title = getTitle(text);
        expect(title).not.toMatch(/[./_\\-]/);
        expect(title).not.toMatch(/^ | $| {2}/);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('textForm, postIdText, placeholderImagePath', () => {
  it.each([
    ['a string', 'abc', 'abc'],
    ['an empty string', '', ''],
    ['a whole number', 1234, '1234'],
    ['a negative number', -7, '-7'],
    ['zero', 0, '0'],
    ['a large whole number, no grouping or exponent', 1e21, '1000000000000000000000'],
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['a boolean', true, 'true'],
    ['an object', { a: 1 }, '[object Object]'],
    ['a list', [1, 'a', null], '1,a,'],
    // JSON can send objects that have no text form of their own.
    ['an object whose toString is not callable', { toString: 1 }, '[object Object]'],
    ['an object whose toString and valueOf are not callable', { toString: 1, valueOf: 'x' }, '[object Object]'],
    ['a list holding such an object', [1, { toString: 1 }], '[object Array]'],
    [
      'an object whose toString throws',
      {
        toString() {
          throw new Error('no text');
        },
      },
      '[object Object]',
    ],
  ])('textForm of %s', (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it.each([
    [{ ID: 150 }, '150', 'images/150.jpg'],
    [{ ID: '7' }, '7', 'images/7.jpg'],
    [{ id: 3 }, 'null', 'images/null.jpg'],
  ])('post %j has id text %j and placeholder %j', (post, id, path) => {
    expect(postIdText(post)).toBe(id);
    expect(placeholderImagePath(postIdText(post))).toBe(path);
  });
});
