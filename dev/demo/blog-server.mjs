// Demo blog server: answers the WordPress.com REST API v1.1 posts routes for
// our sample blog (the list of posts, in pages, and one post by its ID), and
// serves the sample's pictures (resized by `?w=<px>`, as WordPress.com's
// image service does) and the pages behind its embedded players.
// Tests and demos can change how it answers through /__demo/behaviour (slow, a
// chosen status, malformed bytes, a chosen Content-Type, a dropped connection),
// and publish posts through /__demo/posts.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { matchesSearch, searchTerms } from './blog-search.mjs';
import { requestedWidth, resizedImage } from './image-resize.mjs';
import { markupPost } from './markup-posts.mjs';
import { publishedPost, samplePosts } from './sample-blog.mjs';

// Jest loads this module transformed to CommonJS (no import.meta there).
const inCommonJs = typeof __dirname === 'string';
const imagesDir = path.join(inCommonJs ? __dirname : path.dirname(fileURLToPath(import.meta.url)), 'blog-images');

// The page behind an embedded player or map in a sample post: a small animated
// stand-in, so that posts with iframes have something of their own to show.
function embedPage(name) {
  const video = name.startsWith('video-');
  const label = name.replace(/^(video|mapa)-/, '').replace(/-/g, ' ');
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${video ? 'Vídeo' : 'Mapa'}: ${label}</title>
<style>html,body{margin:0;height:100%;font:16px sans-serif;color:#fff;background:${video ? '#1d3b2a' : '#2b4a6b'}}
main{height:100%;display:flex;align-items:center;justify-content:center;flex-direction:column;gap:12px}
.bar{width:60%;height:6px;background:#ffffff44;border-radius:3px;overflow:hidden}
.bar i{display:block;height:100%;width:30%;background:#fff;animation:run 4s linear infinite}
@keyframes run{from{margin-left:-30%}to{margin-left:100%}}</style></head>
<body><main><div>${video ? '&#9654; Vídeo' : '&#128205; Mapa'}: ${label}</div>${video ? '<div class="bar"><i></i></div>' : ''}</main></body></html>`;
}

// Elements of "posts" that are not post objects, and where they go in a page.
const STRAY_ELEMENTS = [
  [0, null],
  [2, 7],
  [4, 'entrada'],
  [6, [{ ID: 1 }]],
];

/**
 * Behaviour: { delayMs, status, contentType, body, bodyBase64, drop, dropAfterBytes, strayElements, withoutPosts, withoutMeta, repeatLast, byId }
 * - the fields apply to the list route; byId["<ID>"] (or byId["*"] for every
 *   other ID) holds the same fields for the by-ID route;
 * - body / bodyBase64 replace the answer's bytes;
 * - strayElements: the page's "posts" also holds null, a number, a string and
 *   a list, at indexes 0, 2, 4 and 6;
 * - withoutPosts: the envelope has no "posts" member;
 * - withoutMeta: the envelope has no "meta" (so no "next_page" handle);
 * - repeatLast: n: each later page also opens with the last n posts of the
 *   page before;
 * - drop: destroy the socket without answering;
 * - dropAfterBytes: send that many bytes of the body, then destroy the socket.
 * Each recorded request carries inFlight: the API requests open when it
 * arrived, itself included.
 */
export function createBlogServer() {
  let behaviour = {};
  const requests = [];
  // Answers waiting for their delay, cleared when the server closes.
  const timers = new Set();
  let inFlight = 0;
  /** Posts published through /__demo/posts since the start or the last reset. */
  const published = [];
  const posts = (origin) => [...published, ...samplePosts(origin)];
  /** Pictures already resized, by file name and width. */
  const resized = new Map();

  // Newest first, as the API orders by date by default; the ID breaks ties.
  const newestFirst = (a, b) => (a.date === b.date ? b.ID - a.ID : a.date < b.date ? 1 : -1);

  // The list route: "number" posts (1 to 100, 20 by default) of page "page",
  // or those after "page_handle", the "meta.next_page" of the page before
  // ("value=<date, URL-encoded>&id=<ID>" of its last post). "next_page" is
  // left out on the last page. With "search", only the posts that match it
  // (blog-search.mjs), in the same order and pages.
  function postsEnvelope(url, origin, b = {}) {
    const category = url.searchParams.get('category');
    const number = Math.min(100, Math.max(1, Number(url.searchParams.get('number') ?? 20) || 20));
    const page = Math.max(1, Number(url.searchParams.get('page') ?? 1) || 1);
    const search = url.searchParams.get('search');
    const terms = search === null ? [] : searchTerms(search);
    const all = posts(origin)
      .filter((p) => category === null || Object.prototype.hasOwnProperty.call(p.categories ?? {}, categoryName(p, category)))
      .filter((p) => matchesSearch(p, terms))
      .sort(newestFirst);
    const handle = url.searchParams.get('page_handle');
    let slice;
    let from;
    if (handle === null) {
      from = (page - 1) * number;
      slice = all.slice(from, page * number);
    } else {
      const after = new URLSearchParams(handle);
      const date = after.get('value');
      const id = Number(after.get('id'));
      if (date === null || !Number.isInteger(id)) return null;
      from = all.findIndex((p) => newestFirst(p, { date, ID: id }) > 0);
      slice = from < 0 ? [] : all.slice(from, from + number);
    }
    // A later page that opens with posts the page before already had.
    if (b.repeatLast && from > 0) slice = [...all.slice(Math.max(0, from - b.repeatLast), from), ...slice];
    const meta = { links: { counts: `${origin}/rest/v1.1/sites/velbrook-demo.wordpress.com/post-counts/post` } };
    const last = slice.at(-1);
    if (last !== undefined && last !== all.at(-1)) meta.next_page = `value=${encodeURIComponent(last.date)}&id=${last.ID}`;
    return { found: all.length, posts: slice, meta };
  }

  // A post published now: { title, content?, excerpt?, date?, ID? } as JSON;
  // the date is the present moment and the ID the next after every post's
  // unless given. Null for a body that is not such an object.
  function publish(text, origin) {
    let fields;
    try {
      fields = JSON.parse(text || '{}');
    } catch {
      return null;
    }
    if (typeof fields !== 'object' || fields === null || typeof fields.title !== 'string') return null;
    const all = posts(origin);
    const ID = Number.isInteger(fields.ID) ? fields.ID : Math.max(...all.map((p) => p.ID), 0) + 1;
    const date = typeof fields.date === 'string' ? fields.date : `${new Date().toISOString().slice(0, 19)}+00:00`;
    const content = typeof fields.content === 'string' ? fields.content : `<p>${fields.title}</p>\n`;
    const excerpt = typeof fields.excerpt === 'string' ? fields.excerpt : content;
    const post = publishedPost({ ID, title: fields.title, content, excerpt, date });
    published.unshift(post);
    return post;
  }

  function shaped(envelope, b) {
    if (b.withoutMeta) {
      const { meta: _meta, ...rest } = envelope;
      return rest;
    }
    if (b.withoutPosts) {
      const { posts: _posts, ...rest } = envelope;
      return rest;
    }
    if (b.strayElements) {
      const posts = [...envelope.posts];
      for (const [at, element] of STRAY_ELEMENTS) posts.splice(at, 0, element);
      return { ...envelope, posts };
    }
    return envelope;
  }

  function categoryName(post, slug) {
    for (const [name, c] of Object.entries(post.categories ?? {})) if (c.slug === slug) return name;
    return `\u0000${slug}`;
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') return res.writeHead(204).end();

    if (url.pathname === '/__demo/health') return res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok');
    if (url.pathname === '/__demo/requests') {
      return res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(requests));
    }
    if (url.pathname === '/__demo/behaviour') {
      if (req.method === 'DELETE') {
        behaviour = {};
        requests.length = 0;
        published.length = 0;
        return res.writeHead(204).end();
      }
      let text = '';
      req.on('data', (c) => (text += c));
      req.on('end', () => {
        try {
          behaviour = JSON.parse(text || '{}');
          res.writeHead(204).end();
        } catch {
          res.writeHead(400).end('bad behaviour');
        }
      });
      return;
    }

    if (url.pathname === '/__demo/posts' && req.method === 'POST') {
      let text = '';
      req.on('data', (c) => (text += c));
      req.on('end', () => {
        const post = publish(text, origin);
        if (post === null) return res.writeHead(400).end('bad post');
        res.writeHead(201, { 'Content-Type': 'application/json' }).end(JSON.stringify(post));
      });
      return;
    }

    // Pictures are found by name under any path, so that the bodies' relative addresses reach them.
    const image = url.pathname.match(/\/images\/([\w.-]+\.(?:png|jpg))$/);
    if (image) {
      const file = path.join(imagesDir, image[1]);
      if (!fs.existsSync(file)) return res.writeHead(404).end();
      const type = file.endsWith('.png') ? 'image/png' : 'image/jpeg';
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'max-age=3600' });
      const width = requestedWidth(url.searchParams.get('w'));
      if (width === null) return fs.createReadStream(file).pipe(res);
      const key = `${image[1]}?w=${width}`;
      if (!resized.has(key)) resized.set(key, resizedImage(fs.readFileSync(file), type, width));
      return res.end(resized.get(key));
    }

    const embed = url.pathname.match(/^\/embed\/([\w-]+)$/);
    if (embed) return res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(embedPage(embed[1]));

    const list = /^\/rest\/v1\.1\/sites\/[^/]+\/posts\/?$/.test(url.pathname);
    const single = url.pathname.match(/^\/rest\/v1\.1\/sites\/[^/]+\/posts\/([^/]+)\/?$/);
    if (!list && !single) return res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"unknown_route"}');

    inFlight++;
    let open = true;
    const done = () => {
      if (open) inFlight--;
      open = false;
    };
    res.on('finish', done);
    res.on('close', done);
    requests.push({ method: req.method, url: req.url, headers: req.headers, inFlight });
    const b = single ? (behaviour.byId?.[decodeURIComponent(single[1])] ?? behaviour.byId?.['*'] ?? {}) : behaviour;
    const answer = () => {
      if (b.drop) return req.socket.destroy();
      let status = 200;
      let value;
      if (single) {
        const id = decodeURIComponent(single[1]);
        value = /^[0-9]+$/.test(id) ? (posts(origin).find((p) => String(p.ID) === String(Number(id))) ?? markupPost(origin, Number(id))) : undefined;
        if (value === undefined) {
          status = 404;
          value = { error: 'unknown_post', message: 'Unknown post' };
        }
      } else {
        value = postsEnvelope(url, origin, b);
        if (value === null) {
          status = 400;
          value = { error: 'invalid_input', message: 'Invalid page_handle' };
        }
      }
      let bytes;
      if (b.bodyBase64 !== undefined) bytes = Buffer.from(b.bodyBase64, 'base64');
      else if (b.body !== undefined) bytes = Buffer.from(b.body, 'utf8');
      else bytes = Buffer.from(JSON.stringify(single || status !== 200 ? value : shaped(value, b)), 'utf8');
      const headers = { 'Content-Length': String(bytes.length) };
      const contentType = b.contentType === undefined ? 'application/json; charset=UTF-8' : b.contentType;
      if (contentType !== null) headers['Content-Type'] = contentType;
      res.writeHead(b.status ?? status, headers);
      if (b.dropAfterBytes !== undefined) {
        res.write(bytes.subarray(0, b.dropAfterBytes), () => setTimeout(() => req.socket.destroy(), 20));
        return;
      }
      res.end(bytes);
    };
    if (b.delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        answer();
      }, b.delayMs);
      timers.add(timer);
    } else answer();
  });

  return {
    server,
    setBehaviour(next) {
      behaviour = next ?? {};
    },
    requests,
    listen(port = 0) {
      return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server.address().port)));
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.closeAllConnections?.();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

if (!inCommonJs && import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.argv[2] ?? 4010);
  const blog = createBlogServer();
  blog.server.on('error', (e) => {
    console.error(`Demo blog server: cannot listen on 127.0.0.1:${port}: ${e.message}`);
    process.exit(1);
  });
  blog.listen(port).then((p) => console.log(`Demo blog server on http://127.0.0.1:${p}`));
}
