/*
 * Runs whole HTML fragments through the parser and `prepareBody`, turns the resulting tree back
 * into HTML and compares the text. The fragments cover what shows of each element, pictures,
 * addresses, tables, galleries, blocks and lists. Very deep bodies are measured on the tree
 * itself, because there the limit on nesting matters more than the exact output. Long bodies go on
 * from `prepareBody` to `bodyParts`, whose parts are counted to see that they keep to their
 * budgets and lose nothing.
 */
import { domNodeToHTMLString, type Element, isDomElement, TRenderEngine } from '@native-html/render';

import { galleryBody, longBody } from '../../dev/demo/markup-posts.mjs';
import { bodyParts, kFirstPartBudget, kPartBudget } from './bodyParts';
import { kMaxDepth, prepareBody } from './prepareBody';

const engine = new TRenderEngine();
/**
 * The expected numbers below depend on these values: a table of two columns gets 148 px each from
 * the 296 px body, and relative addresses resolve against this base.
 */
const ctx = { baseUrl: 'https://huerto.example/2020/08/entrada/', contentWidth: 296, screenWidth: 320, density: 1 };
/**
 * Parses anew on each call, so no tree is shared between cases.
 */
const prepared = (html: string) => prepareBody(engine.parseDocument(html), ctx);
/**
 * Strips the `body` tags around the result, which lets a case state only the inner HTML. The
 * serialiser writes closing tags for empty elements (`</img>`) and numeric references for
 * characters outside ASCII, and the expected strings follow it.
 */
const html = (body: string) => domNodeToHTMLString(prepared(body)).replace(/^<body>|<\/body>$/g, '');

/**
 * Counts element levels below `el`, which itself is level 0. Text adds no level.
 */
function depthOf(el: Element): number {
  // Iterative: the trees under test may be deep.
  let max = 0;
  // Each entry pairs an element with its level. The order of visits does not matter, since only
  // the greatest level is kept.
  const stack: [Element, number][] = [[el, 0]];
  while (stack.length) {
    const [node, d] = stack.pop()!;
    max = Math.max(max, d);
    for (const c of node.children) if (isDomElement(c)) stack.push([c, d + 1]);
  }
  return max;
}

describe('what shows of each element', () => {
  // In the row on fixed sizes only the declarations that pin a width, height or position go. The
  // blank before `color` stays, and a style whose declarations all go remains as an empty
  // attribute.
  it.each<[string, string, string]>([
    [
      'script, style, noscript, template, meta and comments show nothing',
      '<p>a</p><script>alert(1)</script><style>p{}</style><noscript><img src="/n.jpg"></noscript><template><p>t</p></template><meta name="x"><!-- c --><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    [
      'an unknown element shows its children',
      '<p>a <custom-nota>nota</custom-nota> <font color="green">verde</font></p>',
      '<p>a <span>nota</span> <span color="green">verde</span></p>',
    ],
    [
      'form parts show their text, controls nothing',
      '<form><label>Nombre</label><input name="q"><button>Enviar</button><select><option>x</option></select></form>',
      '<div><span>Nombre</span><span>Enviar</span></div>',
    ],
    ['center is a centred block', '<center>c</center>', '<div style="text-align:center">c</div>'],
    ['details and summary stay themselves', '<details open><summary>s</summary><p>d</p></details>', '<details open=""><summary>s</summary><p>d</p></details>'],
    [
      'fixed widths, heights and positions go; other styles stay',
      '<figure class="wp-caption" style="width: 2278px; color: red;position:absolute"><figcaption style="min-height:430px;flex-basis:33%">c</figcaption></figure>',
      '<figure class="wp-caption" style=" color: red"><figcaption style="">c</figcaption></figure>',
    ],
    ['a right-to-left paragraph is aligned right', '<p dir="rtl">ا</p>', '<p dir="rtl" style=";text-align:right">&#x627;</p>'],
  ])('%s', (_name, body, expected) => {
    // The comparison is of exact text, so attribute order, blanks and stray semicolons in a style
    // count as well.
    expect(html(body)).toBe(expected);
  });
});

describe('pictures', () => {
  // A picture in the line carries its alt text as content, or the invisible U+2060 when the alt is
  // empty. Size alone does not put a picture in the line: the 16 px icon has text beside it, while
  // the 150 px thumbnail stands alone in its paragraph and stays a block picture. Without a usable
  // address only the alt text remains.
  it.each<[string, string, string]>([
    [
      'the real address, resolved; srcset and lazy attributes gone',
      '<img src="data:image/gif;base64,R0lGOD" data-lazy-src="fotos/a.jpg" width="1200" height="800" alt="A" class="x" srcset="data:image/gif;base64,R0lGOD">',
      '<img src="https://huerto.example/2020/08/entrada/fotos/a.jpg" alt="A" width="1200" height="800"></img>',
    ],
    [
      'the size of an inline style',
      '<img src="/a.jpg" style="width: 596px; height: 396px;">',
      '<img src="https://huerto.example/a.jpg" alt="" width="596" height="396"></img>',
    ],
    ['no usable address: its alt text', '<p>x <img src="javascript:alert(1)" alt="Bancal"></p>', '<p>x Bancal</p>'],
    ['no usable address nor alt: nothing', '<p>x<img src="data:image/gif;base64,R0lGOD"></p>', '<p>x</p>'],
    [
      'a wp-smiley sits in the line',
      '<p>Hola <img src="/s.gif" alt=":)" class="wp-smiley" style="height: 1em; max-height: 1em;"> y</p>',
      '<p>Hola <inline-picture src="https://huerto.example/s.gif" alt=":)">:)</inline-picture> y</p>',
    ],
    [
      'an emoji picture sits in the line',
      '<p><img class="emoji" alt="🍅" src="//s.w.org/e.svg"> rojo</p>',
      '<p><inline-picture src="https://s.w.org/e.svg" alt="&#x1F345;">&#x1F345;</inline-picture> rojo</p>',
    ],
    [
      'a small picture beside text sits in the line',
      '<p>Nivel <img src="/i.png" width="16" height="16"> alto</p>',
      '<p>Nivel <inline-picture src="https://huerto.example/i.png" alt="" width="16" height="16">&#x2060;</inline-picture> alto</p>',
    ],
    [
      'a thumbnail alone in its paragraph stays a picture',
      '<p><a href="/f/"><img src="/t.jpg" width="150" height="150"></a></p>',
      '<p><a href="https://huerto.example/f/"><img src="https://huerto.example/t.jpg" alt="" width="150" height="150"></img></a></p>',
    ],
  ])('%s', (_name, body, expected) => {
    expect(html(body)).toBe(expected);
  });
});

describe('addresses of links, frames and media', () => {
  // A link keeps a `javascript:` address, but a frame with one is removed altogether. In the lazy
  // frame `data-src` replaces the "about:blank" of `src`. The video's `source` child is gone once
  // its address has moved to the video itself.
  it.each<[string, string, string]>([
    [
      'relative link resolved, javascript: kept for the page to refuse',
      '<a href="../contacto/">c</a><a href="javascript:x()">j</a><a>n</a>',
      '<a href="https://huerto.example/2020/08/contacto/">c</a><a href="javascript:x()">j</a><a>n</a>',
    ],
    [
      'a protocol-relative frame is kept, resolved',
      '<iframe src="//player.vimeo.com/video/1" width="640" height="360"></iframe>',
      '<iframe src="https://player.vimeo.com/video/1" width="640" height="360"></iframe>',
    ],
    [
      'a lazy frame gets its data-src',
      '<iframe data-src="https://www.youtube.com/embed/x" src="about:blank"></iframe>',
      '<iframe data-src="https://www.youtube.com/embed/x" src="https://www.youtube.com/embed/x"></iframe>',
    ],
    ['a frame with no usable address goes', '<iframe src="javascript:alert(1)"></iframe><p>t</p>', '<p>t</p>'],
    [
      'a video takes its first source and resolves its poster',
      '<video controls poster="p.jpg"><source src="/v.mp4" type="video/mp4"></video>',
      '<video controls="" poster="https://huerto.example/2020/08/entrada/p.jpg" src="https://huerto.example/v.mp4"></video>',
    ],
  ])('%s', (_name, body, expected) => {
    expect(html(body)).toBe(expected);
  });
});

it('gives every cell of a table one column width: the body shared out, or 112 px and sideways scrolling when that is under 56 px', () => {
  // Collects the pixel widths from the styles in document order. The pattern takes whole numbers
  // only, so a width left with a fraction would not be collected as it stands.
  const cells = (body: string) => [...html(body).matchAll(/width:(\d+)px/g)].map((m) => Number(m[1]));
  expect(cells('<table><tr><th>a</th><th>b</th></tr><tr><td>1</td><td>2</td></tr></table>')).toEqual([148, 148, 148, 148]);
  // Columns are counted with their spans: 2 + 1 + 1 + 1 makes 5. The share is 296 / 5 = 59.2, cut
  // to 59, and the spanning cell gets twice that, 118.
  expect(cells('<table><tbody><tr><td colspan="2">x</td><td>y</td><td>z</td><td>w</td></tr></tbody></table>')).toEqual([118, 59, 59, 59]);
  // Nine columns would leave 32 px each, under the minimum of 56, so each takes 112 px.
  expect(cells(`<table><tr>${'<td>c</td>'.repeat(9)}</tr></table>`)).toEqual(Array(9).fill(112));
});

// The share is rounded down before it is held against 56: 284 / 5 = 56.8 becomes 56 and stays,
// while 335 / 6 = 55.83 becomes 55 and scrolls. Rounding to the nearest would turn the last one
// into 56 and break its row.
it.each<[string, number, number, number]>([
  ['a share of exactly 56 px keeps it', 280, 5, 56],
  ['a share rounded down to 56 px keeps it', 284, 5, 56],
  ['a share of 55 px scrolls with 112 px columns', 279, 5, 112],
  ['a share of 55.8 px, rounded down, scrolls', 335, 6, 112],
])('the narrowest column: %s', (_name, contentWidth, columns, width) => {
  // Calls `prepareBody` directly, since `prepared` is bound to the 296 px body.
  const body = prepareBody(engine.parseDocument(`<table><tr>${'<td>c</td>'.repeat(columns)}</tr></table>`), { ...ctx, contentWidth });
  const cells = [...domNodeToHTMLString(body).matchAll(/width:(\d+)px/g)].map((m) => Number(m[1]));
  // Comparing with a filled array checks the number of cells along with their width.
  expect(cells).toEqual(Array(columns).fill(width));
});

describe('galleries lay their items out in rows', () => {
  // Reads percentages only, so pixel widths left in a style would not show up here.
  const widths = (body: string) => [...html(body).matchAll(/width:([\d.]+%)/g)].map((m) => m[1]);

  // Shares are cut to three decimals, not rounded: 800 of 1200 is 66.666%. Items of one row
  // therefore add up to no more than 100% and still fit side by side. The gallery's own caption
  // takes 100%, which gives it a row to itself. In the tiled row the second group has no style, so
  // its share can come only from `data-original-width`.
  it.each<[string, string, string[]]>([
    [
      'classic, three columns, its clearing line breaks gone',
      "<div class='gallery gallery-columns-3'><figure class='gallery-item'>a</figure><figure class='gallery-item'>b</figure><br style='clear: both'><figure class='gallery-item'>c</figure></div>",
      ['33.333%', '33.333%', '33.333%'],
    ],
    [
      'block, two columns, with a caption on a row of its own',
      '<figure class="wp-block-gallery has-nested-images columns-2"><figure class="wp-block-image">a</figure><figure class="wp-block-image">b</figure><figcaption class="blocks-gallery-caption">c</figcaption></figure>',
      ['50%', '50%', '100%'],
    ],
    ['no columns class: three', '<div class="gallery"><figure>a</figure></div>', ['33.333%']],
    [
      "tiled, by the groups' original widths",
      '<div class="gallery-row" style="width: 1200px; height: 400px;" data-original-width="1200"><div class="gallery-group" style="width: 800px" data-original-width="800">a</div><div class="gallery-group" data-original-width="400">b</div></div>',
      ['66.666%', '33.333%'],
    ],
    [
      "block tiled, by the columns' flex basis",
      '<div class="tiled-gallery__row"><div class="tiled-gallery__col" style="flex-basis:25%">a</div><div class="tiled-gallery__col" style="flex-basis:75%">b</div></div>',
      ['25%', '75%'],
    ],
  ])('%s', (_name, body, expected) => {
    expect(widths(body)).toEqual(expected);
    // Matters for the classic gallery, which has a line break between its items; left in, it would
    // be one more child among them.
    expect(html(body)).not.toContain('<br');
    expect(html(body)).toContain('flex-direction:row');
  });
});

describe('nesting', () => {
  // Each repeat adds two levels, a `div` and a `span`, so `depth` has to be even. The last
  // paragraph stands outside the nest and shows whether content after a deep subtree survives.
  const deep = (depth: number) => `${'<div><span>'.repeat(depth / 2)}Fondo${'</span></div>'.repeat(depth / 2)}<p>Fin</p>`;

  // At 100,000 levels a function that calls itself once per level would normally overflow the
  // stack, so this case fails if the preparation recurses without a limit.
  it.each([100, 1000, 100_000])('a body nested %d deep keeps its text, flattened below the limit, without throwing', (depth) => {
    const body = prepared(deep(depth));
    expect(depthOf(body)).toBeLessThanOrEqual(kMaxDepth);
    // The word sits at the very bottom of the nest, so finding it shows that flattening keeps text
    // from below the limit.
    expect(domNodeToHTMLString(body)).toContain('Fondo');
    expect(domNodeToHTMLString(body)).toContain('<p>Fin</p>');
  });

  it('leaves a body within the limit as it is', () => {
    // An exact 20 rules out both flattening and added wrappers around the nest.
    expect(depthOf(prepared(deep(20)))).toBe(20);
  });

  it('keeps the pictures and line breaks of a flattened subtree', () => {
    const body = domNodeToHTMLString(prepared(`${'<div>'.repeat(80)}a<br>b<img src="/x.jpg">c<script>s</script>${'</div>'.repeat(80)}`));
    // Flattened content gets the same treatment as the rest: the address is resolved and an empty
    // alt added, with text, line break and picture still in order.
    expect(body).toMatch(/a<br><\/br>b<img src="https:\/\/huerto.example\/x.jpg" alt=""><\/img>c/);
    // The script's text is a single "s", which would stand right before a tag if it had been kept
    // as text.
    expect(body).not.toContain('s<');
  });
});

describe('parts', () => {
  // Counts the `img` elements below a node at any depth; the node itself is not counted.
  const pictures = (node: Element): number => node.children.reduce((n, c) => n + (isDomElement(c) ? (c.name === 'img' ? 1 : 0) + pictures(c) : 0), 0);
  // A part's first child is its root element, and the blocks of the body are the children of that
  // root.
  const root = (part: ReturnType<typeof bodyParts>[number]) => part.children[0] as Element;

  it('a short body is one part', () => {
    expect(bodyParts(prepared('<p>a</p><p><img src="/a.jpg"></p>'))).toHaveLength(1);
  });

  it('a gallery of 230 thumbnails is shared out, each part a copy of the gallery with at most 12 pictures (the first, 6)', () => {
    const parts = bodyParts(prepared(galleryBody('http://127.0.0.1:4010', 230)));
    const counts = parts.map((p) => pictures(root(p)));
    // The sum shows that no picture was lost or repeated where the gallery was divided. The limits
    // on single parts come next.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(230);
    expect(Math.max(...counts)).toBeLessThanOrEqual(kPartBudget.pictures);
    expect(counts[0]).toBeLessThanOrEqual(kFirstPartBudget.pictures);
    for (const part of parts) {
      // The first element under the root has to be a gallery in each part, so later pictures keep
      // the layout of the one they were taken from.
      const gallery = root(part).children.find(isDomElement)!;
      expect(gallery.attribs['class']).toContain('wp-block-gallery');
    }
    expect(domNodeToHTMLString(root(parts.at(-1)!))).toContain('La temporada entera');
  });

  it('a long ordered list goes on counting in its later parts', () => {
    const items = Array.from({ length: 700 }, (_, i) => `<li>${i + 1}</li>`).join('');
    const lists = bodyParts(prepared(`<ol start="3">${items}</ol>`)).map((p) => root(p).children.find(isDomElement)!);
    // Has to hold before the second list is looked at below; with a single part there would be no
    // `lists[1]`.
    expect(lists.length).toBeGreaterThan(1);
    expect(lists[0]!.attribs['start']).toBe('3');
    const firstCount = lists[0]!.children.filter(isDomElement).length;
    // The second list starts where the first stopped: if the first part held 200 items numbered
    // from 3, it would end at 202 and the next would start at 203.
    expect(lists[1]!.attribs['start']).toBe(String(3 + firstCount));
  });

  it('50,000 paragraphs (5 MB) are parts within the budget, all of them there', () => {
    const parts = bodyParts(prepared(longBody(50_000, 5_000_000)));
    const paragraphs = parts.map((p) => root(p).children.filter(isDomElement).length);
    // Each paragraph is a direct child of some part's root, so the sum shows that all came through
    // once.
    expect(paragraphs.reduce((a, b) => a + b, 0)).toBe(50_000);
    // A paragraph costs at least two nodes, itself and its text, hence the doubling before the
    // comparison with the node budget.
    expect(Math.max(...paragraphs) * 2).toBeLessThanOrEqual(kPartBudget.nodes);
  });
});

describe('blocks as their authors meant them', () => {
  // Several rows depend on a neighbour or a parent: the cover takes its colour from the overlay
  // span inside it, and the button's link is marked because of the class on its wrapper. The
  // spacer's 500 px is cut to 160, while 40 stays. A fragment link is shortened to "#n2" only when
  // the rest of its address is the post's own. A link holding just a blank goes, but one with a
  // picture or a name stays.
  it.each<[string, string, string]>([
    [
      'a pull quote marks its quote, which its rules set apart',
      '<figure class="wp-block-pullquote"><blockquote><p>q</p></blockquote></figure>',
      '<figure class="wp-block-pullquote"><blockquote class="pullquote-quote"><p>q</p></blockquote></figure>',
    ],
    [
      'an outlined button marks its link',
      '<div class="wp-block-button is-style-outline"><a class="wp-block-button__link" href="/x/">B</a></div>',
      '<div class="wp-block-button is-style-outline"><a class="wp-block-button__link is-outline-link" href="https://huerto.example/x/">B</a></div>',
    ],
    [
      "a file block's name and button get a space between them; its hidden preview goes",
      '<div class="wp-block-file"><object data="/f.pdf" hidden></object><a href="/f.pdf">f</a><a href="/f.pdf" class="wp-block-file__button">Descargar</a></div>',
      '<div class="wp-block-file"> <a href="https://huerto.example/f.pdf">f</a> <a href="https://huerto.example/f.pdf" class="wp-block-file__button">Descargar</a></div>',
    ],
    [
      "a cover takes its overlay's colour, its text a scrim",
      '<div class="wp-block-cover" style="min-height:430px"><span class="wp-block-cover__background" style="background-color:#2e5d34"></span><div class="wp-block-cover__inner-container"><p>t</p></div></div>',
      '<div class="wp-block-cover" style="background-color:#2e5d34"><span class="wp-block-cover__background" style="background-color:#2e5d34"></span><div class="wp-block-cover__inner-container cover-text"><p>t</p></div></div>',
    ],
    [
      "a cover's picture keeps the class that puts it behind",
      '<div class="wp-block-cover is-light"><img class="wp-block-cover__image-background wp-image-12" src="/c.jpg"><div class="wp-block-cover__inner-container">t</div></div>',
      '<div class="wp-block-cover is-light"><img src="https://huerto.example/c.jpg" alt="" class="wp-block-cover__image-background"></img><div class="wp-block-cover__inner-container cover-text-light">t</div></div>',
    ],
    [
      'a spacer keeps its height, up to 160 px',
      '<div style="height:500px" aria-hidden="true" class="wp-block-spacer"></div><div style="height:40px" class="wp-block-spacer"></div>',
      '<div style=";height:160px" aria-hidden="true" class="wp-block-spacer" data-spacer-height="160"></div><div style=";height:40px" class="wp-block-spacer" data-spacer-height="40"></div>',
    ],
    [
      'the align attribute aligns the text',
      '<p align="center">c</p><div align="right">r</div>',
      '<p align="center" style="text-align:center">c</p><div align="right" style="text-align:right">r</div>',
    ],
    [
      'a header row of plain cells is bold',
      '<table><thead><tr><td>h</td></tr></thead><tbody><tr><td>c</td></tr></tbody></table>',
      '<table><thead><tr><td data-cell-width="296" data-head="" style=";width:296px;font-weight:bold">h</td></tr></thead><tbody><tr><td data-cell-width="296" style=";width:296px">c</td></tr></tbody></table>',
    ],
    [
      'an <object> or <embed> is a link to its address',
      '<object data="/a.swf"><param name="q" value="h"></object><embed src="//cdn.example/b.swf">',
      '<p><a href="https://huerto.example/a.swf">https://huerto.example/a.swf</a></p><p><a href="https://cdn.example/b.swf">https://cdn.example/b.swf</a></p>',
    ],
    [
      'a player takes its first source it may load',
      '<video><source src="http://otro.example/a.webm"><source src="https://cdn.example/a.mp4"></video>',
      '<video src="https://cdn.example/a.mp4"></video>',
    ],
    [
      "in-page links keep their fragment, also when written with the post's address",
      '<a href="#n1">1</a><a href="https://huerto.example/2020/08/entrada/#n2">2</a><a href="#">x</a><a href="https://huerto.example/otra/#n3">3</a>',
      '<a href="#n1">1</a><a href="#n2">2</a><a href="#">x</a><a href="https://huerto.example/otra/#n3">3</a>',
    ],
    [
      'a link with nothing in it goes, unless it names a target',
      '<p>a<a class="swiper-button-prev" role="button"></a><a href="/x/"> </a><a name="t"></a><a href="/y/"><img src="/i.jpg"></a></p>',
      '<p>a<a name="t"><anchor-target data-anchor="t"></anchor-target></a><a href="https://huerto.example/y/"><img src="https://huerto.example/i.jpg" alt=""></img></a></p>',
    ],
    [
      'an element with an id, or an anchor with a name, holds a mark to scroll to',
      '<li id="n1">t</li><a name="old">o</a>',
      '<li id="n1"><anchor-target data-anchor="n1"></anchor-target>t</li><a name="old"><anchor-target data-anchor="old"></anchor-target>o</a>',
    ],
  ])('%s', (_name, body, expected) => {
    expect(html(body)).toBe(expected);
  });

  it('marks a table too wide for the body as one that scrolls', () => {
    // Nine columns of 112 px need 1008 px in a body of 296. The pattern is anchored at the start,
    // so the mark has to be on the table itself.
    expect(html(`<table><tr>${'<td>c</td>'.repeat(9)}</tr></table>`)).toMatch(/^<table data-scrolls="">/);
    expect(html('<table><tr><td>a</td><td>b</td></tr></table>')).toMatch(/^<table><tr>/);
  });
});

describe('lists number as HTML does', () => {
  // A plain `type` only changes the style and leaves numbering to the renderer; the other rows
  // write markers as text and switch the style to none. Without a start, a reversed list of two
  // begins at 2. A `value` of 9 resets the count, so 3 is followed by 9 and 10. In the last row
  // the innermost list has three lists above it, which reaches the limit: its padding is 0 and its
  // bullet is the first one again.
  it.each<[string, string, string]>([
    [
      'a type becomes its list style',
      '<ol type="a"><li>x</li></ol><ol type="I"><li>y</li></ol>',
      '<ol type="a" style="list-style-type:lower-alpha"><li>x</li></ol><ol type="I" style="list-style-type:upper-roman"><li>y</li></ol>',
    ],
    [
      "a reversed list counts down from its length, inside an item's first paragraph",
      '<ol reversed><li>a</li><li><p>b</p></li></ol>',
      '<ol reversed="" style="list-style-type:none;padding-left:8px"><li>2.&#xA0;a</li><li><p>1.&#xA0;b</p></li></ol>',
    ],
    [
      'a reversed list with a start and a type',
      '<ol reversed start="3" type="i"><li>a</li><li>b</li></ol>',
      '<ol reversed="" start="3" type="i" style="list-style-type:none;padding-left:8px"><li>iii.&#xA0;a</li><li>ii.&#xA0;b</li></ol>',
    ],
    [
      "an item's value renumbers it and those after it",
      '<ol start="3"><li>a</li><li value="9">b</li><li>c</li></ol>',
      '<ol start="3" style="list-style-type:none;padding-left:8px"><li>3.&#xA0;a</li><li value="9">9.&#xA0;b</li><li>10.&#xA0;c</li></ol>',
    ],
    [
      'from the fourth level a list indents no further, its markers in its items',
      '<ul><li>1<ul><li>2<ul><li>3<ul><li>4</li></ul></li></ul></li></ul></li></ul>',
      '<ul><li>1<ul><li>2<ul><li>3<ul style="list-style-type:none;padding-left:0px"><li>&#x2022;&#xA0;4</li></ul></li></ul></li></ul></li></ul>',
    ],
  ])('%s', (_name, body, expected) => {
    expect(html(body)).toBe(expected);
  });

  it('a reversed list shared over parts goes on counting down', () => {
    const items = Array.from({ length: 700 }, (_, i) => `<li>${700 - i}</li>`).join('');
    const lists = bodyParts(prepared(`<ol reversed>${items}</ol>`)).map((p) => (p.children[0] as Element).children.find(isDomElement)!);
    expect(lists.length).toBeGreaterThan(1);
    // The markup gives no `start`, so 700 can only come from the number of items, and it has to be
    // worked out before the list is divided.
    expect(lists[0]!.attribs['start']).toBe('700');
    const firstCount = lists[0]!.children.filter(isDomElement).length;
    // Counting down subtracts the items already shown: after 200 of them, 700 to 501, the next
    // list would start at 500.
    expect(lists[1]!.attribs['start']).toBe(String(700 - firstCount));
  });
});
