import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { createBlogServer } from './blog-server.mjs';
import { samplePosts } from './sample-blog.mjs';

type Envelope = { found: number; posts: { ID: number; date: string }[]; meta: { next_page?: string } };

let blog: ReturnType<typeof createBlogServer>;
let base: string;

beforeAll(async () => {
  blog = createBlogServer();
  base = `http://127.0.0.1:${await blog.listen(0)}`;
});
afterAll(() => blog.close());

async function get(query: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${base}/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/${query}`);
  return { status: res.status, body: await res.json() };
}

// The espanol posts of the sample, newest first, worked out here from the raw sample.
function espanolIds(): number[] {
  return samplePosts(base)
    .filter((p) => Object.values(p['categories'] as Record<string, { slug: string }>).some((c) => c.slug === 'espanol'))
    .sort((a, b) => String(b['date']).localeCompare(String(a['date'])))
    .map((p) => p['ID'] as number);
}

describe('the demo blog in pages', () => {
  it('walks every espanol post once, newest first, by next_page handles', async () => {
    const seen: number[] = [];
    let handle: string | undefined;
    let pages = 0;
    do {
      const { status, body } = await get(`?category=espanol${handle === undefined ? '' : `&page_handle=${encodeURIComponent(handle)}`}`);
      expect(status).toBe(200);
      const envelope = body as Envelope;
      expect(envelope.found).toBe(43);
      seen.push(...envelope.posts.map((p) => p.ID));
      handle = envelope.meta.next_page;
      if (handle !== undefined) expect(handle).toMatch(/^value=\d{4}-\d\d-\d\dT\d\d%3A\d\d%3A\d\d%2B00%3A00&id=\d+$/);
      pages++;
    } while (handle !== undefined);
    expect(pages).toBe(3);
    expect(seen).toEqual(espanolIds());
  });

  it.each<[string, number[], boolean]>([
    ['?category=espanol&page=2', espanolIdsAt(20, 40), true],
    ['?category=espanol&page=3', espanolIdsAt(40, 43), false],
    ['?category=espanol&page=4', [], false],
    ['?category=espanol&number=5&page=2', espanolIdsAt(5, 10), true],
    ['?category=espanol&number=100', espanolIdsAt(0, 43), false],
  ])('answers %s with its slice', async (query, ids, more) => {
    const { body } = await get(query);
    expect((body as Envelope).posts.map((p) => p.ID)).toEqual(ids);
    expect((body as Envelope).meta.next_page !== undefined).toBe(more);
  });

  it('refuses a malformed page handle with the API error shape', async () => {
    await expect(get('?category=espanol&page_handle=nada')).resolves.toEqual({
      status: 400,
      body: { error: 'invalid_input', message: 'Invalid page_handle' },
    });
  });
});

function espanolIdsAt(from: number, to: number): number[] {
  return espanolIds().slice(from, to);
}

describe('the demo blog\'s pictures at a width', () => {
  const original = fs.readFileSync(path.join(__dirname, 'blog-images', '101.jpg'));
  const meanColour = (bytes: Uint8Array): number[] => {
    const { data } = jpeg.decode(bytes, { useTArray: true });
    let [r, g, b] = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) {
      r += data[i] ?? 0;
      g += data[i + 1] ?? 0;
      b += data[i + 2] ?? 0;
    }
    return [r, g, b].map((v) => v / (data.length / 4));
  };
  const picture = async (query: string): Promise<Uint8Array> => {
    const res = await fetch(`${base}/images/101.jpg${query}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    return new Uint8Array(await res.arrayBuffer());
  };

  it.each<[string, number, number]>([
    ['?w=200', 200, 113],
    ['?copy=2&w=368', 368, 207],
  ])('scales the 480 × 270 picture down for %s, same picture', async (query, width, height) => {
    const bytes = await picture(query);
    expect(jpeg.decode(bytes)).toMatchObject({ width, height });
    const [want, got] = [meanColour(original), meanColour(bytes)];
    got.forEach((c, i) => expect(Math.abs(c - (want[i] ?? NaN))).toBeLessThan(4));
  });

  it.each(['', '?w=480', '?w=2000', '?w=0', '?w=abc', '?w=-5', '?w=99999'])('serves the picture as it is for %p', async (query) => {
    expect(Buffer.from(await picture(query)).equals(original)).toBe(true);
  });
});
