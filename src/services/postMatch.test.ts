/*
 * Runs matchingPosts over one shared set of five posts and checks which IDs come back for each
 * search text. The rows cover folding of case and accents, HTML read as shown text, the splitting
 * of the search into words, and fields that are missing or not strings. A row passes only when the
 * IDs agree in number and order.
 */
import type { Post } from '../utils/postRecord';
import { matchingPosts } from './postMatch';

// Posts as the blog sends them: titles with character references, block-editor bodies.
const POSTS: Post[] = [
  {
    ID: 1,
    title: 'Cómo plantar tomates: guía rápida',
    excerpt: '<p>Los tomates crecen bien al sol&#8230; <a class="more-link" href="https://x.example/1">Read More</a></p>\n',
    content: '<!-- wp:paragraph -->\n<p>Elige un rincón con <strong>seis horas</strong> de sol.</p>\n<!-- /wp:paragraph -->',
  },
  {
    ID: 2,
    title: 'Pan &amp; mantequilla de hierbas',
    excerpt: '',
    content:
      '<figure class="wp-block-table"><table><tbody><tr><td>Albahaca</td><td>Sol pleno</td></tr></tbody></table></figure>\n' +
      '<script>var jardin = "oculto";</script><p>Para untar en la cocina.</p>',
  },
  { ID: 3, title: 'ACELGAS Y ESPINACAS EN INVIERNO', content: '<p>Resisten las heladas de diciembre.</p>' },
  // Odd records: fields that are not text, or absent.
  { ID: 4, title: 42, content: null },
  { ID: 5, title: '<em>Niño</em> del año: ¿Señal?', content: '<p>El ﬁn de la poda</p>' },
];

describe('matching posts on the device', () => {
  // Each row holds a label, the search text and the IDs expected. Words match as substrings, so
  // "hierba" finds "hierbas" in post 2. "  sol ,  tomates " splits into "sol" and "tomates"; post
  // 2 has "Sol pleno" but no "tomates", which leaves post 1.
  it.each<[string, string, number[]]>([
    ['a word of the title, case and accents ignored', 'COMO', [1]],
    ['a word written with accents the post lacks', 'acélgas', [3]],
    ['a word of the excerpt', 'crecen', [1]],
    ['a word of the text, inside markup', 'SEIS', [1]],
    ['a table cell', 'albahaca', [2]],
    ['a character reference read as its character', '&', [2]],
    ['every word, anywhere in the post', 'tomates sol', [1]],
    ['not when one word is missing', 'tomates invierno', []],
    ['a word that is not a whole word', 'hierba', [2]],
    ['an eñe as an n', 'nino senal', [5]],
    ['a ligature as its letters', 'fin', [5]],
    ['words apart across fields', 'invierno resisten', [3]],
    ['words apart across fields, not joined', 'inviernoresisten', []],
    ['what never shows is not text', 'oculto', []],
    ['the tags themselves are not text', 'strong', []],
    ['the "Read More" link is in the excerpt', 'read more', [1]],
    ['a text of spaces matches nothing', '   ', []],
    ['extra spaces and commas between words', '  sol ,  tomates ', [1]],
  ])('%s: %p', (_what, text, ids) => {
    // The first row folds all five posts and later rows reuse those cached texts, so the post
    // objects must not be changed between rows.
    expect(matchingPosts(POSTS, text).map((p) => p['ID'])).toEqual(ids);
  });
});
