import fc from 'fast-check';

import { getTitle, type Post } from './post_display';
import { excerptText, titleText } from './post_text';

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
    ['unknown names and empty numbers stay', '&tomate; &#; &#x; & ;', '&tomate; &#; &#x; & ;'],
    ['decoded once, an encoded tag stays text', '&amp;amp; &lt;b&gt;', '&amp; <b>'],
    ['case matters', '&AMP; &Amp;', '& &Amp;'],
    // Titles are HTML: WordPress keeps the editor's inline markup.
    ['emphasis and bold', 'Tomates <em>rojos</em> y <b>verdes</b>', 'Tomates rojos y verdes'],
    ['a tag with a quoted ">"', 'Huerto <span title="a > b">urbano</span>', 'Huerto urbano'],
    ['a line break between words', 'Uno<br>dos', 'Unodos'],
    ['white space and no-break spaces as one space', '  Riego\n\tpor&nbsp;&nbsp;goteo\u00a0 ', 'Riego por goteo'],
    ['a "<" that opens nothing', 'a < b y 3<4', 'a < b y 3<4'],
    ['a comment', 'Antes<!-- nota -->después', 'Antesdespués'],
    ['a script', 'Hola<script>alert(1)</script> mundo', 'Hola mundo'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a number', 42, ''],
    ['an object', { rendered: 'Hola' }, ''],
    ['a list', ['Hola'], ''],
  ])('%s', (_name, title, text) => {
    expect(titleText(title === undefined ? {} : { title })).toBe(text);
  });

  it('comes before the display rule, which then works on the text readers see', () => {
    expect(getTitle(titleText({ title: 'Tomates &amp; <em>pimientos</em>: temporada' }))).toBe('Tomates & Pimientos');
    expect(getTitle(titleText({ title: null }))).toBe('');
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
    ['script, style and noscript contents left out', '<style>p{}</style>A<script>var x = "</p>";</script><noscript><img src="x"></noscript>B', 'AB'],
    ['an unclosed script hides the rest', 'A<script>var x = 1;', 'A'],
    ['the fallback of a frame', 'A<iframe src="https://x">Tu navegador no muestra marcos</iframe>B', 'AB'],
    ['the end tag needs its name whole', 'A<script>x</scripts>y</script >B', 'AB'],
    ['comments left out', 'A<!-- nota -->B<!---->C<!-->D', 'ABCD'],
    ['template contents left out', 'A<template><p>oculto</p><template>x</template></template>B', 'AB'],
    ['text outside body and whitespace as parsed', '<title>T</title>  <p> x </p>\n\n', 'T   x \n\n'],
    ['a doctype and a processing instruction', '<!DOCTYPE html><?xml x?>Hola', 'Hola'],
    [
      'Jetpack\'s "continue reading" markup',
      '<p>Regar poco.</p><p class="more"><a href="https://x/1">Seguir leyendo <span class="screen-reader-text">Riego</span></a></p>',
      'Regar poco.Seguir leyendo Riego',
    ],
    ['plain text', 'sin etiquetas', 'sin etiquetas'],
    ['empty', '', ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a number', 7, ''],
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
