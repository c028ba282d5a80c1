/*
 * Feeds attribute records straight to the address chooser, with no HTML parsed, and checks the one
 * absolute address that comes out. A context made by `phone` supplies body width, screen width and
 * density. The cases go from choosing by size, through the order in which lazy-loading attributes,
 * srcset and src are tried, down to the two parsers for srcset and sizes.
 */
import { pictureAddress, type PictureContext, slotWidth, srcsetCandidates } from './pictureSource';

const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/**
 * The closing slash matters: "fotos/c.jpg" resolves below "entrada/", while "/b.jpg" starts at the
 * host's root.
 */
const BASE = 'https://huerto.example/2020/08/entrada/';
/**
 * The screen is 24 px wider than the body unless given, so a body of 388 px means a screen of 412
 * px.
 */
const phone = (contentWidth: number, density = 1, screenWidth = contentWidth + 24): PictureContext => ({ baseUrl: BASE, contentWidth, screenWidth, density });
/**
 * The widths are out of order on purpose of the test: the choice has to sort them before taking
 * the smallest that suffices.
 */
const SET = '/a-1024.jpg 1024w, /a-300.jpg 300w, /a-768.jpg 768w, /a-1536.jpg 1536w';
const SIZES = '(max-width: 1024px) 100vw, 1024px';

describe('the candidate that fits the body and the screen density', () => {
  // A candidate's density is its width divided by the slot. At 388 px, 300w gives 0.77 and 768w
  // gives 1.98, so 768w serves 1x. For 2.625x it takes 1024w (2.64). At 4x even 1536w falls short
  // (3.96), and the largest is taken.
  it.each<[string, PictureContext, string]>([
    ['296 px at 1x', phone(296), 'https://huerto.example/a-300.jpg'],
    ['388 px at 1x', phone(388), 'https://huerto.example/a-768.jpg'],
    ['388 px at 2.625x (1019 pixels)', phone(388, 2.625), 'https://huerto.example/a-1024.jpg'],
    ['388 px at 4x: the largest', phone(388, 4), 'https://huerto.example/a-1536.jpg'],
  ])('%s', (_name, ctx, expected) => {
    expect(pictureAddress({ src: '/a-1024.jpg', srcset: SET, sizes: SIZES }, ctx)).toBe(expected);
  });

  it('reads density descriptors', () => {
    const attributes = { src: '/a.jpg', srcset: '/a.jpg 1x, /a@2x.jpg 2x, /a@3x.jpg 3x' };
    expect(pictureAddress(attributes, phone(300, 2))).toBe('https://huerto.example/a@2x.jpg');
    // No candidate has 2.5x exactly, so the next one above it is taken.
    expect(pictureAddress(attributes, phone(300, 2.5))).toBe('https://huerto.example/a@3x.jpg');
  });

  it('a slot narrower than the body asks for fewer pixels', () => {
    const attributes = { srcset: '/t-150.jpg 150w, /t-300.jpg 300w', sizes: '(max-width: 150px) 100vw, 150px' };
    // On the 412 px screen the condition fails and the slot is 150 px, so 150w covers 1x and 300w
    // covers 2x exactly.
    expect(pictureAddress(attributes, phone(388))).toBe('https://huerto.example/t-150.jpg');
    expect(pictureAddress(attributes, phone(388, 2))).toBe('https://huerto.example/t-300.jpg');
  });
});

describe('lazy-loading markup loads the real picture, never the placeholder', () => {
  // Some placeholders are ordinary http(s) pictures, which no scheme check can tell apart. Only
  // the order of the steps, lazy attributes before srcset and src, passes over them.
  it.each<[string, Record<string, string>, string | null]>([
    [
      'Jetpack: data-lazy-srcset over a placeholder srcset',
      { src: '/1x1.trans.gif', srcset: GIF, 'data-lazy-src': '/b.jpg?is-pending-load=1', 'data-lazy-srcset': '/b-300.jpg 300w, /b-768.jpg 768w' },
      'https://huerto.example/b-300.jpg',
    ],
    ['Jetpack without a srcset: data-lazy-src', { src: GIF, 'data-lazy-src': '/b.jpg' }, 'https://huerto.example/b.jpg'],
    ['data-src over a data: GIF', { src: GIF, 'data-src': 'fotos/c.jpg' }, 'https://huerto.example/2020/08/entrada/fotos/c.jpg'],
    ['data-srcset with data-sizes', { src: GIF, 'data-srcset': '/d-100.jpg 100w, /d-400.jpg 400w', 'data-sizes': '100px' }, 'https://huerto.example/d-100.jpg'],
    [
      'data-src over a srcset of small placeholder pictures',
      { src: '/ph.jpg', srcset: '/ph-20.jpg 20w, /ph-40.jpg 40w', 'data-src': '/g.jpg' },
      'https://huerto.example/g.jpg',
    ],
    [
      'data-lazy-src over a placeholder srcset at https',
      { srcset: 'https://huerto.example/blur.jpg 1x', 'data-lazy-src': '/h.jpg' },
      'https://huerto.example/h.jpg',
    ],
    [
      'data-srcset over srcset, its data-lazy-sizes read',
      { srcset: '/ph.jpg 300w', 'data-srcset': '/i-150.jpg 150w, /i-600.jpg 600w', 'data-lazy-sizes': '150px' },
      'https://huerto.example/i-150.jpg',
    ],
    ['a srcset of placeholders alone falls back to src', { src: '/e.jpg', srcset: `${GIF} 1x` }, 'https://huerto.example/e.jpg'],
    ['protocol-relative', { src: '//i0.wp.com/huerto.example/f.jpg?w=300' }, 'https://i0.wp.com/huerto.example/f.jpg?w=300'],
    ['only placeholders: nothing', { src: GIF }, null],
    ['no address at all', { alt: 'nada' }, null],
  ])('%s', (_name, attributes, expected) => {
    expect(pictureAddress(attributes, phone(296))).toBe(expected);
  });
});

describe('parsing srcset and sizes', () => {
  it('keeps commas inside addresses and skips spoilt candidates', () => {
    // An address runs up to white space, so its inner comma stays. "10q" is no known descriptor
    // and "0w" no usable width, so both candidates drop out.
    expect(srcsetCandidates('/a.jpg?resize=300,200 300w,/b.jpg 2x, /c.jpg 10q, /d.jpg 0w, /e.jpg')).toEqual([
      { url: '/a.jpg?resize=300,200', w: 300, x: 1 },
      { url: '/b.jpg', w: null, x: 2 },
      { url: '/e.jpg', w: null, x: 1 },
    ]);
  });

  // The first entry whose condition holds decides: at 400 px "(min-width: 600px)" fails and 90vw
  // gives 360. An entry with `calc` cannot be read and is passed over for the next.
  it.each<[string | undefined, number, number]>([
    [undefined, 412, 412],
    ['(max-width: 1024px) 100vw, 1024px', 412, 412],
    ['(max-width: 1024px) 100vw, 1024px', 1280, 1024],
    ['(min-width: 600px) 50vw, 90vw', 400, 360],
    ['(min-width: 300px) and (max-width: 500px) 200px, 100px', 412, 200],
    ['calc(100vw - 2em), 300px', 412, 300],
  ])('sizes %j on a %d px screen: %d px', (sizes, screen, expected) => {
    expect(slotWidth(sizes, screen)).toBe(expected);
  });
});
