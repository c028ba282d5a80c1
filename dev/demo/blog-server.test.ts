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

describe("the demo blog's search", () => {
  const ids = async (query: string): Promise<{ ids: number[]; found: number; more: boolean }> => {
    const { status, body } = await get(query);
    expect(status).toBe(200);
    const envelope = body as Envelope;
    return { ids: envelope.posts.map((p) => p.ID), found: envelope.found, more: envelope.meta.next_page !== undefined };
  };

  it.each<[string, string, number[]]>([
    ['case and accents ignored', 'ÉXITO', [105, 115]],
    ['written without its accent', 'exito', [105, 115]],
    ['a word of the content, in a list or table too', 'lechuga', [103, 108, 116, 121]],
    ['within the category', 'club', [106]],
    ['every term', 'calabaza abono', [144]],
    ['a term that must not appear', 'calabaza -abono', []],
    ['a phrase in its order', '"mucho abono"', [144]],
    ['a phrase in another order', '"abono mucho"', []],
    ['markup is not text', 'strong', []],
    ['nothing', 'zzz', []],
  ])('finds %s (%s)', async (_what, search, want) => {
    await expect(ids(`?category=espanol&search=${encodeURIComponent(search)}`)).resolves.toEqual({ ids: want, found: want.length, more: false });
  });

  it('searches every category when none is named', async () => {
    await expect(ids('?search=club')).resolves.toMatchObject({ ids: [104, 106, 119, 150] });
  });

  it('pages the results as the list, by handles and by page numbers', async () => {
    const seen: number[] = [];
    let handle: string | undefined;
    let pages = 0;
    do {
      const { body } = await get(`?category=espanol&number=2&search=riego${handle === undefined ? '' : `&page_handle=${encodeURIComponent(handle)}`}`);
      seen.push(...(body as Envelope).posts.map((p) => p.ID));
      handle = (body as Envelope).meta.next_page;
      pages++;
    } while (handle !== undefined);
    expect({ seen, pages }).toEqual({ seen: [101, 108, 124, 134, 144, 148], pages: 3 });
    await expect(ids('?category=espanol&number=4&page=2&search=riego')).resolves.toEqual({ ids: [144, 148], found: 6, more: false });
  });
});

describe('posts published while the demo blog runs', () => {
  afterEach(() => fetch(`${base}/__demo/behaviour`, { method: 'DELETE' }));
  const publish = (body: string) => fetch(`${base}/__demo/posts`, { method: 'POST', body });

  it('lists a published post first, finds it by ID and by search, and forgets it at a reset', async () => {
    const res = await publish(JSON.stringify({ title: 'Poda de otoño', content: '<p>Los frutales se podan en noviembre.</p>' }));
    expect(res.status).toBe(201);
    const post = (await res.json()) as { ID: number; date: string };
    expect(post.ID).toBe(151);
    expect(post.date > '2026-11-28T09:00:00+00:00').toBe(true);
    const first = (await get('?category=espanol')).body as Envelope;
    expect(first.found).toBe(44);
    expect(first.posts.slice(0, 2).map((p) => p.ID)).toEqual([151, 101]);
    expect((await get('151')).status).toBe(200);
    expect(((await get('?category=espanol&search=PODA%20otono')).body as Envelope).posts.map((p) => p.ID)).toEqual([151]);

    await fetch(`${base}/__demo/behaviour`, { method: 'DELETE' });
    expect(((await get('?category=espanol')).body as Envelope).found).toBe(43);
    expect((await get('151')).status).toBe(404);
  });

  it('places a post at the date and ID given', async () => {
    await publish(JSON.stringify({ ID: 700, title: 'Antigua', date: '2026-11-27T12:00:00+00:00' }));
    const first = (await get('?category=espanol')).body as Envelope;
    expect(first.posts.slice(0, 3).map((p) => p.ID)).toEqual([101, 102, 700]);
  });

  it.each(['no json', '[]', '{"content":"<p>sin título</p>"}'])('refuses %p', async (body) => {
    expect((await publish(body)).status).toBe(400);
    expect(((await get('?category=espanol')).body as Envelope).found).toBe(43);
  });
});

function espanolIdsAt(from: number, to: number): number[] {
  return espanolIds().slice(from, to);
}

describe("the demo blog's pictures at a width", () => {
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
