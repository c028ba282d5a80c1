import { getTitle } from '../src/screens/post_display';
import { parsedText } from '../src/testing/parsedText';
import { blogBehaviour, expect, resetDemo, test } from './fixtures';

// The browser decodes the character references of card titles and excerpts
// with its own HTML parser. The reference is parse5's WHATWG parser, run here
// in Node on the same markup.

test.beforeEach(resetDemo);

/** Titles and excerpts as WordPress.com sends them (wptexturize, the block editor, old imports, plugins). */
const CASES: { title: string; excerpt: string }[] = [
  { title: 'Cómo plantar tomates: guía rápida', excerpt: '<p>Las tomateras piden sol y riego constante&nbsp;[&hellip;]</p>\n' },
  { title: 'El &#8220;huerto&#8221; de mi abuela', excerpt: '<p>&#8220;Nunca riegues al mediodía&#8221;, decía. Y tenía razón&#8230;</p>\n' },
  { title: 'Sal &#038; pimienta', excerpt: '<p>Tom &amp; Jerry, R&amp;D y AT&T en un mismo extracto.</p>\n' },
  { title: 'Lo que aprendí &#8211; y lo que no', excerpt: '<p>Años 1990&#8211;2000 &#8212; una década de huertos.</p>\n' },
  { title: '&iquest;Qu&eacute; sembrar en oto&ntilde;o?', excerpt: '<p>&iexcl;Much&iacute;simo! Habas, ajos y guisantes.</p>\n' },
  { title: '&laquo;Receta&raquo; de compost', excerpt: '<p>Mezcla 1&frasl;3 de verde y 2&frasl;3 de marrón a 60&deg;C.</p>\n' },
  { title: 'It&#8217;s time: the gardener&#039;s guide', excerpt: '<p>Don&#8217;t miss the &#8216;late&#8217; harvest.</p>\n' },
  { title: 'Emoji en títulos &#x1f345; &#127806;', excerpt: '<p>Tomate 🍅 y &#x1F33F; en el texto.</p>\n' },
  { title: 'Precios: 5&euro; el kilo', excerpt: '<p>Cuesta 5 &euro;, antes 7&nbsp;&euro;; &copy; 2024 Huerto&trade;</p>\n' },
  { title: 'Viejas importaciones &#146;96', excerpt: '<p>Texto importado con &#147;comillas&#148; de Windows y &#150; guiones.</p>\n' },
  { title: 'Referencias sin punto y coma &copy 2024 &amp mas', excerpt: '<p>&nbsp&nbsp;Dos espacios &lt3 y &gt= raros &notit; &notin; &ampx</p>\n' },
  { title: 'Entidades &desconocidas; y &#xZZ; rotas', excerpt: '<p>Un &#x110000; fuera de rango, un &#0; nulo y un &#xD800; suelto.</p>\n' },
  { title: 'Flechas &rarr; &larr; y &hearts;', excerpt: '<p>&lt;script&gt;alert(1)&lt;/script&gt; mostrado como texto.</p>\n' },
  {
    title: 'Bloques del editor',
    excerpt: '<!-- wp:paragraph -->\n<p>Uno&nbsp;dos <strong>tres</strong> &amp;&nbsp;cuatro [&hellip;]</p>\n<!-- /wp:paragraph -->',
  },
  {
    title: 'Leer m&aacute;s',
    excerpt:
      '<p>Resumen corto&#8230; <a class="more-link" href="https://velbrook.blog/?p=12">Read More <span class="screen-reader-text">&#8220;Leer&#8221;</span></a></p>\n',
  },
  { title: 'Jetpack &#124; Compartir', excerpt: '<p>[caption id="attachment_9" width="300"]Pie &amp; foto[/caption] Texto&#160;final</p>\n' },
  { title: 'Matemáticas: 2 &lt; 3 &gt; 1', excerpt: '<p>x&sup2; + y&sup2; = r&sup2;, &pi; &asymp; 3,14 &plusmn; 0,01</p>\n' },
  // Hostile pieces: NULs in text and in a reference, tags inside RCDATA elements.
  { title: 'Nulos a\0b &am\0p; &#0;', excerpt: '<p>a\0b &am\0p; &#0;</p><textarea>\0&lt;x&gt; <i>&amp;</i></textarea>' },
  { title: 'RCDATA', excerpt: '<title>a</textarea>&amp;b <b>c</b></title><textarea></title>&copy;</textarea>' },
  { title: 'Acentos &Aacute;rbol &Ntilde;and&uacute;', excerpt: '<p>&Agrave;gora, &ccedil;a va, &uuml;ber &szlig;</p>\n' },
];

test('card titles and excerpts read their character references as the HTML parser does', async ({ page }) => {
  const posts = CASES.map((c, i) => ({ ID: 300 + i, ...c, content: '<p>x</p>', featured_image: '' }));
  await blogBehaviour({ body: JSON.stringify({ found: posts.length, posts }) });
  await page.goto('/');
  for (const post of posts) {
    const card = page.getByTestId(`post-card-${post.ID}`);
    await card.scrollIntoViewIfNeeded();
    const heading = card.getByRole('heading');
    const [title, excerpt] = await heading.evaluate((el) => [el.textContent, el.nextElementSibling?.textContent ?? null]);
    const titleText = parsedText(post.title)
      .replace(/[ \t\n\f\r\u00a0]+/g, ' ')
      .trim();
    expect([post.title, title]).toEqual([post.title, getTitle(titleText)]);
    expect([post.excerpt, excerpt]).toEqual([post.excerpt, parsedText(post.excerpt.replaceAll('Read More', ''))]);
  }
});
