import fc from 'fast-check';
import { excerptText, getTitle, placeholderImagePath, postIdText, textForm, titleText, type Post } from './post_display';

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

describe('titleText', () => {
  it.each<[string, unknown, string]>([
    ['named', 'Tomates &amp; pimientos: temporada', 'Tomates & pimientos: temporada'],
    ['decimal', 'Don&#8217;t &#8220;panic&#8221; &#8211; ya', 'Don\u2019t \u201cpanic\u201d \u2013 ya'],
    ['hexadecimal, either x', '&#x41;&#X2019;&#x1F600;', 'A\u2019\u{1F600}'],
    ['legacy names without ";"', 'Pan &amp mantequilla &copy 2026', 'Pan & mantequilla \u00a9 2026'],
    ['the longest legacy name, the rest kept', '&notit; &notin;', '\u00acit; \u2209'],
    ['numbers without ";"', '&#39;a&#39 b', "'a' b"],
    ['C1 numbers as windows-1252', '&#150;&#128;', '\u2013\u20ac'],
    ['zero, surrogates and beyond U+10FFFF', '&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['no-break space', 'a&nbsp;b', 'a\u00a0b'],
    ['unknown names and empty numbers stay', '&tomate; &#; &#x; & ;', '&tomate; &#; &#x; & ;'],
    ['decoded once, markup stays text', '&amp;amp; &lt;b&gt;', '&amp; <b>'],
    ['case matters', '&AMP; &Amp;', '& &Amp;'],
    ['an absent title', undefined, 'null'],
    ['a numeric title', 42, '42'],
  ])('%s', (_name, title, text) => {
    expect(titleText(title === undefined ? {} : { title })).toBe(text);
  });

  it('decodes before the display rule, which then works on the text readers see', () => {
    expect(getTitle(titleText({ title: 'Tomates &amp; pimientos: temporada' }))).toBe('Tomates & Pimientos');
  });
});

describe('excerptText', () => {
  const post = (excerpt: unknown): Post => ({ ID: 1, excerpt });

  it.each([
    ['a Read More link', '<p>Hola mundo</p>\n<a href="x">Read More</a>', 'Hola mundo\n'],
    ['Read More inside an attribute value', '<a title="Read More">Uno</a><img alt="xRead Morey">', 'Uno'],
    ['every Read More, left to right', 'Read MoreARead More Read MoreB', 'A B'],
    ['a removal that forms a new Read More keeps it', 'ReadRead More More', 'Read More'],
    ['Read More in other cases', 'read more READ MORE Read more', 'read more READ MORE Read more'],
    ['Read More split by markup stays, as it is removed before parsing', 'Leer: Read <b>More</b>', 'Leer: Read More'],
    ['a line-break element', 'Uno<br>Dos', 'UnoDos'],
    ['character references decoded', 'Pan &amp; mantequilla &#8220;ya&#8221; &aacute;', 'Pan & mantequilla “ya” á'],
    ['script and style text', '<style>p{}</style>A<script>var x = 1;</script>', 'p{}Avar x = 1;'],
    ['comments left out', 'A<!-- nota -->B', 'AB'],
    ['template contents left out', 'A<template><p>oculto</p></template>B', 'AB'],
    ['text outside body and whitespace as parsed', '<title>T</title>  <p> x </p>\n\n', 'T   x \n\n'],
    ['plain text', 'sin etiquetas', 'sin etiquetas'],
    ['empty', '', ''],
    ['null', null, 'null'],
    ['absent', undefined, 'null'],
  ])('%s', (_name, excerpt, text) => {
    expect(excerptText(post(excerpt))).toBe(text);
  });

  it('never throws for any string excerpt', () => {
    const markup = fc.string({
      unit: fc.constantFrom('<', '>', '/', '!', '-', '&', ';', '#', '"', '=', 'p', 'a', ' ', 'Read More', '<template>', '<script>', '\0', 'é'),
    });
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), markup), (excerpt) => {
        expect(typeof excerptText(post(excerpt))).toBe('string');
      }),
      { numRuns: 1000 },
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
