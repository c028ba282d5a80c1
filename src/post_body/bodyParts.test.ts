import { TRenderEngine } from '@native-html/render';

import { bodyParts } from './bodyParts';
import { type Element, isDomElement } from './dom';
import { bodyOf, prepareBody } from './prepareBody';

// Bodies as the details page reads them: parsed, not yet prepared (each part
// is prepared when it is shown).
const engine = new TRenderEngine();
const ctx = { baseUrl: 'https://huerto.example/2020/08/entrada/', contentWidth: 296, screenWidth: 320, density: 1 };
const partsOf = (html: string) => bodyParts(bodyOf(engine.parseDocument(html)));

const paragraphs = (n: number) => Array.from({ length: n }, (_, k) => `<p>Párrafo ${k + 1}.</p>`).join('');
const pictures = (n: number) => Array.from({ length: n }, (_, k) => `<p><img src="/f.jpg?n=${k}" alt="Foto ${k + 1}" width="480" height="270"></p>`).join('');
/** `content` inside `depth` wrappers of one child each, with the white space and classes real themes and blocks leave. */
const wrapped = (content: string, depth: number) => {
  const tags = Array.from({ length: depth }, (_, i) => ['div', 'section', 'span', 'article', 'x-grupo'][i % 5]!);
  return (
    tags.map((t, i) => `<${t} class="wp-block-group nivel-${i}">\n`).join('') +
    content +
    tags
      .reverse()
      .map((t) => `\n</${t}>`)
      .join('')
  );
};

/** Elements named `name` below `root`, and how deep the tree goes; walked without recursion. */
function census(root: Element, name: string): { count: number; depth: number } {
  let count = 0;
  let depth = 0;
  const stack: [Element, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [el, d] = stack.pop()!;
    depth = Math.max(depth, d);
    for (const c of el.children) {
      if (!isDomElement(c)) continue;
      if (c.name === name) count++;
      stack.push([c, d + 1]);
    }
  }
  return { count, depth };
}

describe('parts are cut by what they hold, whatever wraps it', () => {
  it.each<[string, string, 'p' | 'img', number, number, number]>([
    // name, body, what is counted, how many in all, in the first part, most in any part
    ['20,000 paragraphs', paragraphs(20_000), 'p', 20_000, 100, 300],
    ['20,000 paragraphs in 100 wrappers of one child', wrapped(paragraphs(20_000), 100), 'p', 20_000, 100, 300],
    ['20,000 paragraphs in 20,000 wrappers of one child', wrapped(paragraphs(20_000), 20_000), 'p', 20_000, 100, 300],
    ['3,000 pictures', pictures(3000), 'img', 3000, 6, 12],
    ['3,000 pictures 70 levels deep', wrapped(pictures(3000), 70), 'img', 3000, 6, 12],
    [
      'a list of 3,000 pictured items 70 levels deep',
      wrapped(`<ul class="blocks-gallery-grid">${pictures(3000).replace(/<(\/?)p>/g, '<$1li>')}</ul>`, 70),
      'img',
      3000,
      6,
      12,
    ],
  ])('%s', (_name, html, name, total, first, most) => {
    const counts = partsOf(html).map((part) => {
      const body = prepareBody(part, ctx);
      const { count, depth } = census(body, name);
      // Prepared, no part is deep enough to be flattened: paragraphs stay paragraphs.
      expect(depth).toBeLessThan(64);
      return count;
    });
    expect(counts.reduce((a, b) => a + b, 0)).toBe(total);
    expect(counts[0]).toBe(first);
    expect(Math.max(...counts)).toBe(most);
  });

  it('each part of a wrapped body keeps the wrappers around its share, classes and all', () => {
    const parts = partsOf(wrapped(paragraphs(2000), 3));
    expect(parts.length).toBeGreaterThan(3);
    for (const part of parts) {
      const outer = (part.children[0] as Element).children.find(isDomElement)!;
      expect(outer.name).toBe('div');
      expect(outer.attribs['class']).toBe('wp-block-group nivel-0');
      const inner = outer.children.find(isDomElement)!.children.find(isDomElement)!;
      expect([inner.name, inner.attribs['class']]).toEqual(['span', 'wp-block-group nivel-2']);
    }
  });
});
