/*
 * Holds documentText to the text parsedText gives for the same markup, first on named cases, then
 * on markup put together from a seeded sequence. No expected text is written down, so a new case
 * needs only its markup. Neither group contains a table, where documentText keeps misplaced text
 * in its place and the two could differ.
 */
import { parsedText } from '../testing/parsedText';
import { documentText } from './htmlText';

describe('documentText reads what the HTML parser reads', () => {
  it.each([
    // What WordPress sends as excerpts.
    [
      'a classic-editor excerpt',
      '<p>Las tomateras piden sol y riego constante &hellip; <a class="more-link" href="https://velbrook.blog/?p=12">Sigue leyendo <span class="screen-reader-text">&#8220;Tomates&#8221;</span></a></p>\n',
    ],
    ['a block-editor excerpt', '<!-- wp:paragraph -->\n<p>Uno&nbsp;dos <strong>tres</strong> [&hellip;]</p>\n<!-- /wp:paragraph -->'],
    ['a Jetpack excerpt with a shortcode left in', '<p>[caption id="attachment_9" align="alignnone" width="300"]Pie[/caption] Texto</p>'],
    ['attributes holding > and quotes', '<a title="a > b" data-x=\'"c>\' href=x>Enlace</a> y <img alt=">" src=y>fin'],
    ['leading whitespace and a doctype', '\n \t<!DOCTYPE html>\n<html> <head> <title>T&amp;U</title> </head>\n<body>\n<p>Hola</p>\n</body>\n</html>\n'],
    ['whitespace then text', '   \n  Hola <b>mundo</b>'],
    ['only whitespace', ' \n\t '],
    ['leading character references of white space', '&#32;&#10;x'],
    ['comments of every ending', 'a<!---->b<!-->c<!--->d<!-- x --!>e<!-- sin fin'],
    ['bogus comments and processing instructions', 'a<?php echo 1; ?>b</ x>c<!x>d</>e'],
    [
      'script, style and the other raw text elements',
      'a<script>if (a < b && c) {}</script>b<style>p > i {}</style>c<xmp><b>&amp;</b></xmp><iframe><i>x</i></iframe><noscript><p>no</p></noscript>',
    ],
    ['a raw text element whose end tag is not its own', '<script>var s = "</scripts>"; </SCRIPT >fin'],
    ['RCDATA decodes references and keeps tags as text', '<textarea>\n<b>&amp;</b>&copy</textarea><title>&lt;T&gt;</title>'],
    ['one newline dropped after pre and listing', '<pre>\n\nuno</pre><listing>\ndos</listing><pre><b>\ntres</b></pre>'],
    ['template contents left out, nested', 'a<template>b<template>c</template>d</template>e</template>f'],
    ['CDATA in svg and math, a bogus comment elsewhere', 'a<![CDATA[x]]>b<svg><![CDATA[<y>]]><style>s<i>t</i></style></svg><math><![CDATA[z]]></math>'],
    ['plaintext runs to the end', 'a<plaintext><b>&amp;</b></plaintext>'],
    ['NULs: dropped in text, replaced in raw text, references to zero replaced', 'a\0b<script>c\0d</script>&#0;e<title>\0</title>'],
    ['CR LF and lone CR', 'a\r\nb\rc<textarea>\r\nd</textarea>'],
    ['a < that opens nothing, and one at the end', 'a < b <3 c<'],
    ['a tag left open at the end', 'abc<a href="x'],
    ['an end tag left open at the end', 'abc</p'],
    ['"</" at the end', 'abc</'],
    ['legacy references, longest match, in text', '&notit; &notin; &amp &ampx &copy2026 &#x41 &#65'],
    ['a reference split by a NUL', '&am\0p;'],
    ['text after the body and the document', '<body>a</body>b</html>c'],
    ['end tags before the head', '</br>a'],
    ['an end tag of html before anything', '</html> \n a'],
    ['tag names in capitals and with odd characters', '<P CLASS=x>Uno</P><a:b>dos</a:b><h1/>tres'],
    ['emoji and astral numbers', '&#x1F600; 😀 &#128512;'],
  ])('%s', (_name, html) => {
    // Called without `leftOut`, so script and style text counts in the comparison. Order matters
    // in some cases: in the reference split by a NUL, decoding comes before NULs are dropped, so
    // the pieces join into a literal &amp; that is not decoded again.
    expect(documentText(html)).toBe(parsedText(html));
  });

  it('agrees on markup made at random from the pieces excerpts are made of', () => {
    // Many pieces are halves of something. The link's three pieces make a whole tag only in the
    // right order; otherwise a quoted value may stay open to the end, where documentText drops the
    // rest. Adding or removing a piece changes `pieces.length`, and with it the markup every round
    // draws.
    const pieces = [
      '<p>',
      '</p>',
      'uno',
      ' ',
      '\n',
      '\t',
      '&amp;',
      '&amp',
      '&nbsp;',
      '&#8220;',
      '<!--',
      '-->',
      '<script>',
      '</script>',
      '<style>',
      '</style>',
      '<template>',
      '</template>',
      '<title>',
      '</title>',
      '<textarea>',
      '</textarea>',
      '<pre>',
      '<b>',
      '</b>',
      '<em>',
      '</em>',
      '<br>',
      '<a href="',
      '" title=\'',
      "'>",
      '<',
      '>',
      '=',
      '/',
      '\0',
      '\r',
      '&#0;',
      '<!',
      '</',
      '<?',
      '!',
      '-',
      '<img alt="a>b">',
      '<li>',
      '<div>',
      '</div>',
    ];
    // A fixed sequence, so that a failure shows again on the next run.
    let seed = 22;
    // Gives a whole number from 0 to n - 1 and moves the shared `seed` on, so each result depends
    // on how many draws came before. From 22 the first seed is 655027607, and random(24) gives 23.
    const random = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let round = 0; round < 1500; round++) {
      // The length is drawn before the pieces, and the 1 added keeps the markup from having no
      // pieces: the first round has 1 + 23 = 24.
      const html = Array.from({ length: 1 + random(24) }, () => pieces[random(pieces.length)]).join('');
      // The markup stands on both sides so that a failed comparison also shows which input caused
      // it.
      expect([html, documentText(html)]).toEqual([html, parsedText(html)]);
    }
  });
});
