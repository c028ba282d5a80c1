import { TRenderEngine, domNodeToHTMLString, isDomElement, type Element } from '@native-html/render';
import { galleryBody, longBody } from '../../dev/demo/markup-posts.mjs';
import { bodyParts, kFirstPartBudget, kPartBudget } from './bodyParts';
import { kMaxDepth, prepareBody } from './prepareBody';

const engine = new TRenderEngine();
const ctx = { baseUrl: 'https://huerto.example/2020/08/entrada/', contentWidth: 296, screenWidth: 320, density: 1 };
const prepared = (html: string) => prepareBody(engine.parseDocument(html), ctx);
const html = (body: string) => domNodeToHTMLString(prepared(body)).replace(/^<body>|<\/body>$/g, '');

function depthOf(el: Element): number {
  // Iterative: the trees under test may be deep.
  let max = 0;
  const stack: [Element, number][] = [[el, 0]];
  while (stack.length) {
    const [node, d] = stack.pop()!;
    max = Math.max(max, d);
    for (const c of node.children) if (isDomElement(c)) stack.push([c, d + 1]);
  }
  return max;
}

describe('what shows of each element', () => {
  it.each<[string, string, string]>([
    ['script, style, noscript, template, meta and comments show nothing', '<p>a</p><script>alert(1)</script><style>p{}</style><noscript><img src="/n.jpg"></noscript><template><p>t</p></template><meta name="x"><!-- c --><p>b</p>', '<p>a</p><p>b</p>'],
    ['an unknown element shows its children', '<p>a <custom-nota>nota</custom-nota> <font color="green">verde</font></p>', '<p>a <span>nota</span> <span color="green">verde</span></p>'],
    ['form parts show their text, controls nothing', '<form><label>Nombre</label><input name="q"><button>Enviar</button><select><option>x</option></select></form>', '<div><span>Nombre</span><span>Enviar</span></div>'],
    ['center is a block', '<center>c</center>', '<div>c</div>'],
    ['details and summary stay themselves', '<details open><summary>s</summary><p>d</p></details>', '<details open=""><summary>s</summary><p>d</p></details>'],
    ['fixed widths, heights and positions go; other styles stay', '<figure class="wp-caption" style="width: 2278px; color: red;position:absolute"><figcaption style="min-height:430px;flex-basis:33%">c</figcaption></figure>', '<figure class="wp-caption" style=" color: red"><figcaption style="">c</figcaption></figure>'],
    ['a right-to-left paragraph is aligned right', '<p dir="rtl">ا</p>', '<p dir="rtl" style=";text-align:right">&#x627;</p>'],
  ])('%s', (_name, body, expected) => {
    expect(html(body)).toBe(expected);
  });
});

describe('pictures', () => {
  it.each<[string, string, string]>([
    ['the real address, resolved; srcset and lazy attributes gone', '<img src="data:image/gif;base64,R0lGOD" data-lazy-src="fotos/a.jpg" width="1200" height="800" alt="A" class="x" srcset="data:image/gif;base64,R0lGOD">', '<img src="https://huerto.example/2020/08/entrada/fotos/a.jpg" alt="A" width="1200" height="800"></img>'],
    ['the size of an inline style', '<img src="/a.jpg" style="width: 596px; height: 396px;">', '<img src="https://huerto.example/a.jpg" alt="" width="596" height="396"></img>'],
    ['no usable address: its alt text', '<p>x <img src="javascript:alert(1)" alt="Bancal"></p>', '<p>x Bancal</p>'],
    ['no usable address nor alt: nothing', '<p>x<img src="data:image/gif;base64,R0lGOD"></p>', '<p>x</p>'],
    ['a wp-smiley sits in the line', '<p>Hola <img src="/s.gif" alt=":)" class="wp-smiley" style="height: 1em; max-height: 1em;"> y</p>', '<p>Hola <inline-picture src="https://huerto.example/s.gif" alt=":)">:)</inline-picture> y</p>'],
    ['an emoji picture sits in the line', '<p><img class="emoji" alt="🍅" src="//s.w.org/e.svg"> rojo</p>', '<p><inline-picture src="https://s.w.org/e.svg" alt="&#x1F345;">&#x1F345;</inline-picture> rojo</p>'],
    ['a small picture beside text sits in the line', '<p>Nivel <img src="/i.png" width="16" height="16"> alto</p>', '<p>Nivel <inline-picture src="https://huerto.example/i.png" alt="" width="16" height="16">&#x2060;</inline-picture> alto</p>'],
    ['a thumbnail alone in its paragraph stays a picture', '<p><a href="/f/"><img src="/t.jpg" width="150" height="150"></a></p>', '<p><a href="https://huerto.example/f/"><img src="https://huerto.example/t.jpg" alt="" width="150" height="150"></img></a></p>'],
  ])('%s', (_name, body, expected) => {
    expect(html(body)).toBe(expected);
  });
});

describe('addresses of links, frames and media', () => {
  it.each<[string, string, string]>([
    ['relative link resolved, javascript: kept for the page to refuse', '<a href="../contacto/">c</a><a href="javascript:x()">j</a><a>n</a>', '<a href="https://huerto.example/2020/08/contacto/">c</a><a href="javascript:x()">j</a><a>n</a>'],
    ['a protocol-relative frame is kept, resolved', '<iframe src="//player.vimeo.com/video/1" width="640" height="360"></iframe>', '<iframe src="https://player.vimeo.com/video/1" width="640" height="360"></iframe>'],
    ['a lazy frame gets its data-src', '<iframe data-src="https://www.youtube.com/embed/x" src="about:blank"></iframe>', '<iframe data-src="https://www.youtube.com/embed/x" src="https://www.youtube.com/embed/x"></iframe>'],
    ['a frame with no usable address goes', '<iframe src="javascript:alert(1)"></iframe><p>t</p>', '<p>t</p>'],
    ['a video takes its first source and resolves its poster', '<video controls poster="p.jpg"><source src="/v.mp4" type="video/mp4"></video>', '<video controls="" poster="https://huerto.example/2020/08/entrada/p.jpg" src="https://huerto.example/v.mp4"></video>'],
  ])('%s', (_name, body, expected) => {
    expect(html(body)).toBe(expected);
  });
});

it('gives every cell of a table one column width: the body shared out, or 112 px and sideways scrolling when that is under 56 px', () => {
  const cells = (body: string) => [...html(body).matchAll(/width:(\d+)px/g)].map((m) => Number(m[1]));
  expect(cells('<table><tr><th>a</th><th>b</th></tr><tr><td>1</td><td>2</td></tr></table>')).toEqual([148, 148, 148, 148]);
  expect(cells('<table><tbody><tr><td colspan="2">x</td><td>y</td><td>z</td><td>w</td></tr></tbody></table>')).toEqual([118, 59, 59, 59]);
  expect(cells(`<table><tr>${'<td>c</td>'.repeat(9)}</tr></table>`)).toEqual(Array(9).fill(112));
});

it.each<[string, number, number, number]>([
  ['a share of exactly 56 px keeps it', 280, 5, 56],
  ['a share rounded down to 56 px keeps it', 284, 5, 56],
  ['a share of 55 px scrolls with 112 px columns', 279, 5, 112],
  ['a share of 55.8 px, rounded down, scrolls', 335, 6, 112],
])('the narrowest column: %s', (_name, contentWidth, columns, width) => {
  const body = prepareBody(engine.parseDocument(`<table><tr>${'<td>c</td>'.repeat(columns)}</tr></table>`), { ...ctx, contentWidth });
  const cells = [...domNodeToHTMLString(body).matchAll(/width:(\d+)px/g)].map((m) => Number(m[1]));
  expect(cells).toEqual(Array(columns).fill(width));
});

describe('galleries lay their items out in rows', () => {
  const widths = (body: string) => [...html(body).matchAll(/width:([\d.]+%)/g)].map((m) => m[1]);

  it.each<[string, string, string[]]>([
    ['classic, three columns, its clearing line breaks gone', "<div class='gallery gallery-columns-3'><figure class='gallery-item'>a</figure><figure class='gallery-item'>b</figure><br style='clear: both'><figure class='gallery-item'>c</figure></div>", ['33.333%', '33.333%', '33.333%']],
    ['block, two columns, with a caption on a row of its own', '<figure class="wp-block-gallery has-nested-images columns-2"><figure class="wp-block-image">a</figure><figure class="wp-block-image">b</figure><figcaption class="blocks-gallery-caption">c</figcaption></figure>', ['50%', '50%', '100%']],
    ['no columns class: three', '<div class="gallery"><figure>a</figure></div>', ['33.333%']],
    ['tiled, by the groups\' original widths', '<div class="gallery-row" style="width: 1200px; height: 400px;" data-original-width="1200"><div class="gallery-group" style="width: 800px" data-original-width="800">a</div><div class="gallery-group" data-original-width="400">b</div></div>', ['66.666%', '33.333%']],
    ['block tiled, by the columns\' flex basis', '<div class="tiled-gallery__row"><div class="tiled-gallery__col" style="flex-basis:25%">a</div><div class="tiled-gallery__col" style="flex-basis:75%">b</div></div>', ['25%', '75%']],
  ])('%s', (_name, body, expected) => {
    expect(widths(body)).toEqual(expected);
    expect(html(body)).not.toContain('<br');
    expect(html(body)).toContain('flex-direction:row');
  });
});

describe('nesting', () => {
  const deep = (depth: number) => `${'<div><span>'.repeat(depth / 2)}Fondo${'</span></div>'.repeat(depth / 2)}<p>Fin</p>`;

  it.each([100, 1000, 100_000])('a body nested %d deep keeps its text, flattened below the limit, without throwing', (depth) => {
    const body = prepared(deep(depth));
    expect(depthOf(body)).toBeLessThanOrEqual(kMaxDepth);
    expect(domNodeToHTMLString(body)).toContain('Fondo');
    expect(domNodeToHTMLString(body)).toContain('<p>Fin</p>');
  });

  it('leaves a body within the limit as it is', () => {
    expect(depthOf(prepared(deep(20)))).toBe(20);
  });

  it('keeps the pictures and line breaks of a flattened subtree', () => {
    const body = domNodeToHTMLString(prepared(`${'<div>'.repeat(80)}a<br>b<img src="/x.jpg">c<script>s</script>${'</div>'.repeat(80)}`));
    expect(body).toMatch(/a<br><\/br>b<img src="https:\/\/huerto.example\/x.jpg" alt=""><\/img>c/);
    expect(body).not.toContain('s<');
  });
});

describe('parts', () => {
  const pictures = (node: Element): number =>
    node.children.reduce((n, c) => n + (isDomElement(c) ? (c.name === 'img' ? 1 : 0) + pictures(c) : 0), 0);
  const root = (part: ReturnType<typeof bodyParts>[number]) => part.children[0] as Element;

  it('a short body is one part', () => {
    expect(bodyParts(prepared('<p>a</p><p><img src="/a.jpg"></p>'))).toHaveLength(1);
  });

  it('a gallery of 230 thumbnails is shared out, each part a copy of the gallery with at most 12 pictures (the first, 6)', () => {
    const parts = bodyParts(prepared(galleryBody('http://127.0.0.1:4010', 230)));
    const counts = parts.map((p) => pictures(root(p)));
    expect(counts.reduce((a, b) => a + b, 0)).toBe(230);
    expect(Math.max(...counts)).toBeLessThanOrEqual(kPartBudget.pictures);
    expect(counts[0]).toBeLessThanOrEqual(kFirstPartBudget.pictures);
    for (const part of parts) {
      const gallery = root(part).children.find(isDomElement)!;
      expect(gallery.attribs['class']).toContain('wp-block-gallery');
    }
    expect(domNodeToHTMLString(root(parts.at(-1)!))).toContain('La temporada entera');
  });

  it('a long ordered list goes on counting in its later parts', () => {
    const items = Array.from({ length: 700 }, (_, i) => `<li>${i + 1}</li>`).join('');
    const lists = bodyParts(prepared(`<ol start="3">${items}</ol>`)).map((p) => root(p).children.find(isDomElement)!);
    expect(lists.length).toBeGreaterThan(1);
    expect(lists[0]!.attribs['start']).toBe('3');
    const firstCount = lists[0]!.children.filter(isDomElement).length;
    expect(lists[1]!.attribs['start']).toBe(String(3 + firstCount));
  });

  it('50,000 paragraphs (5 MB) are parts within the budget, all of them there', () => {
    const parts = bodyParts(prepared(longBody(50_000, 5_000_000)));
    const paragraphs = parts.map((p) => root(p).children.filter(isDomElement).length);
    expect(paragraphs.reduce((a, b) => a + b, 0)).toBe(50_000);
    expect(Math.max(...paragraphs) * 2).toBeLessThanOrEqual(kPartBudget.nodes);
  });
});
