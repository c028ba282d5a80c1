/*
 * Parses small HTML fragments with the renderer's engine, picks the first link and the first
 * picture out of the tree, and checks what the picture functions make of them. The nodes come from
 * a real parse because the caption search climbs through parents while the link search goes down
 * through children. The cases settle three things: whether a link leads to its picture, which
 * address and texts the viewer gets, and which caption belongs to a picture.
 */
import { TRenderEngine } from '@native-html/render';

import { type ChildNode, type Document, type Element, isDomElement } from './dom';
import { linkOpensPicture, pictureCaption, pictureInside, viewedPicture } from './pictureLink';

/**
 * Searches depth first, the node itself before its children, so the result is the first match in
 * document order. Null means the whole subtree holds no such element.
 */
function first(node: Document | ChildNode, name: string): Element | null {
  if (isDomElement(node as ChildNode) && (node as Element).name === name) return node as Element;
  // Text nodes have no `children`; the empty list ends the recursion there.
  for (const child of 'children' in node ? node.children : []) {
    const found = first(child, name);
    if (found !== null) return found;
  }
  return null;
}

// The renderer's own parser, as the body is read.
const engine = new TRenderEngine();

/**
 * `link` may be null, as in the caption cases without a link. `img` is only asserted, so a fixture
 * has to contain a picture.
 */
const parts = (html: string) => {
  const doc = engine.parseDocument(html) as unknown as Document;
  return { link: first(doc, 'a'), img: first(doc, 'img')! };
};

describe('a link around a picture', () => {
  // `more` goes straight after the closing quote of `alt`, so it has to begin with a space.
  const img = (src: string, more = '') => `<img src="${src}" alt="Faro"${more} />`;
  // The file rows rest on comparing stems and folders: "faro-300x200.jpg" and "faro.jpg" both
  // reduce to the stem "faro" with "jpg". For the CDN row the folder
  // "/velbrook.blog/wp-content/uploads/" ends with the link's "/wp-content/uploads/", which is
  // enough. In the row with the same name elsewhere, "/fotos/" and "/wp-content/uploads/" are no
  // ending of one another, so the answer is false.
  it.each<[string, string, boolean]>([
    [
      'to the same file',
      `<a href="https://velbrook.files.wordpress.com/2027/01/faro.jpg">${img('https://velbrook.files.wordpress.com/2027/01/faro.jpg')}</a>`,
      true,
    ],
    [
      'to the full size of a resized file',
      `<a href="https://velbrook.blog/wp-content/uploads/2027/01/faro.jpg">${img('https://velbrook.blog/wp-content/uploads/2027/01/faro-300x200.jpg')}</a>`,
      true,
    ],
    [
      'to the file, the picture asked at a width',
      `<a href="https://velbrook.files.wordpress.com/faro.jpeg?w=2048">${img('https://velbrook.files.wordpress.com/faro.jpeg?w=640&h=480')}</a>`,
      true,
    ],
    [
      'to the original of a scaled upload',
      `<a href="https://velbrook.blog/wp-content/uploads/faro.png">${img('https://velbrook.blog/wp-content/uploads/faro-scaled.png')}</a>`,
      true,
    ],
    [
      'through the CDN',
      `<a href="https://velbrook.blog/wp-content/uploads/faro.jpg">${img('https://i0.wp.com/velbrook.blog/wp-content/uploads/faro.jpg?resize=300%2C200&ssl=1')}</a>`,
      true,
    ],
    [
      'to the file Jetpack names as the original',
      `<a href="https://velbrook.files.wordpress.com/orig/faro-full.jpg">${img('https://velbrook.files.wordpress.com/faro.jpg', ' data-orig-file="https://velbrook.files.wordpress.com/orig/faro-full.jpg"')}</a>`,
      true,
    ],
    [
      'to the attachment page (rel)',
      `<a href="https://velbrook.blog/2027/01/post/imagen-9/" rel="attachment wp-att-9">${img('https://velbrook.blog/x.jpg')}</a>`,
      true,
    ],
    ['to the attachment page (?attachment_id=)', `<a href="https://velbrook.blog/?attachment_id=9">${img('https://velbrook.blog/x.jpg')}</a>`, true],
    [
      'to the attachment page named after the file',
      `<a href="https://velbrook.blog/2027/01/02/post/faro/">${img('https://velbrook.blog/wp-content/uploads/faro-1024x768.jpg')}</a>`,
      true,
    ],
    [
      'to the attachment page of a WordPress.com blog',
      `<a href="https://velbrook.wordpress.com/2027/01/02/post/faro/">${img('https://velbrook.files.wordpress.com/2027/01/faro.jpg?w=300')}</a>`,
      true,
    ],
    [
      'to a page of another site named like the picture',
      `<a href="https://tienda.example/semillas">${img('https://velbrook.blog/up/semillas.jpg')}</a>`,
      false,
    ],
    [
      'to another picture',
      `<a href="https://velbrook.blog/wp-content/uploads/puerto.jpg">${img('https://velbrook.blog/wp-content/uploads/faro.jpg')}</a>`,
      false,
    ],
    [
      'to a file of the same name elsewhere',
      `<a href="https://otro.example/fotos/faro.jpg">${img('https://velbrook.blog/wp-content/uploads/faro.jpg')}</a>`,
      false,
    ],
    ['to a post', `<a href="https://velbrook.blog/2027/01/02/el-faro/">${img('https://velbrook.blog/wp-content/uploads/faro.jpg')}</a>`, false],
    ['to a shop', `<a href="https://tienda.example/producto?id=3">${img('https://velbrook.blog/faro.jpg')}</a>`, false],
    ['to a page of the same name as another file', `<a href="https://velbrook.blog/faro.html">${img('https://velbrook.blog/faro.jpg')}</a>`, false],
    ['with another scheme', `<a href="javascript:alert(1)">${img('https://velbrook.blog/faro.jpg')}</a>`, false],
  ])('%s: %s', (_name, html, opens) => {
    const { link, img: picture } = parts(html);
    // The link comes first here, whereas `viewedPicture` takes the picture first. Both are of type
    // `Element`, so the compiler does not notice a swap.
    expect(linkOpensPicture(link!, picture)).toBe(opens);
  });

  it('shows the linked file when the link leads to the picture itself, the picture otherwise', () => {
    const toFile = parts('<a href="https://velbrook.blog/up/faro.jpg"><img src="https://velbrook.blog/up/faro-300x200.jpg" alt="Faro"></a>');
    // Without "-300x200" the source names the linked file, so the link's address is shown.
    expect(viewedPicture(toFile.img, toFile.link).uri).toBe('https://velbrook.blog/up/faro.jpg');
    const toPage = parts('<a href="https://velbrook.blog/?attachment_id=9"><img src="https://velbrook.blog/up/faro-300x200.jpg" alt="Faro"></a>');
    // An attachment page counts as leading to the picture, but it is no image file, so the viewer
    // keeps the picture's own source. The caption is "" because no figure surrounds it.
    expect(viewedPicture(toPage.img, toPage.link)).toEqual({ uri: 'https://velbrook.blog/up/faro-300x200.jpg', alt: 'Faro', caption: '' });
  });

  it('finds the picture inside a link, however deep', () => {
    const { link } = parts('<a href="x"><span><picture><img src="https://velbrook.blog/a.jpg"></picture></span></a>');
    expect(pictureInside(link!)?.attribs['src']).toBe('https://velbrook.blog/a.jpg');
    // The picture here follows the link as a sibling; only descendants of the link count.
    expect(pictureInside(parts('<a href="x">texto</a><img src="y">').link!)).toBeNull();
  });
});

describe("a picture's caption", () => {
  // The search climbs from the picture and stops at the nearest figure or caption box. That is why
  // the gallery row gives "Una" and not "Todas", and why a loose figcaption beside a paragraph
  // gives "".
  it.each<[string, string, string]>([
    [
      'a block figure',
      '<figure class="wp-block-image"><img src="a.jpg"><figcaption class="wp-element-caption">Tomates  de\nmayo</figcaption></figure>',
      'Tomates de mayo',
    ],
    ['a linked picture in a figure', '<figure><a href="a.jpg"><img src="a.jpg"></a><figcaption>Con <em>énfasis</em></figcaption></figure>', 'Con énfasis'],
    ['a classic caption', '<div class="wp-caption alignnone"><img src="a.jpg"><p class="wp-caption-text">El faro</p></div>', 'El faro'],
    [
      "a gallery's own picture",
      '<figure class="wp-block-gallery"><figure class="wp-block-image"><img src="a.jpg"><figcaption>Una</figcaption></figure><figcaption class="blocks-gallery-caption">Todas</figcaption></figure>',
      'Una',
    ],
    ['a figure without one', '<figure><img src="a.jpg"></figure>', ''],
    ['no figure', '<p><img src="a.jpg"></p><figcaption>suelta</figcaption>', ''],
  ])('%s', (_name, html, caption) => {
    expect(pictureCaption(parts(html).img)).toBe(caption);
  });
});
