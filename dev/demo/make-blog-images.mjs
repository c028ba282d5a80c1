// Draws the demo blog's pictures (the output is committed):
// - dev/demo/blog-images/<ID>.jpg: the featured image of each sample post that has one;
// - dev/demo/blog-images/fig-<n>.jpg: the pictures inside post bodies;
// - assets/images/<ID>.jpg: the app's bundled placeholder for each sample post,
//   a paler, greyish version shown until (or instead of) the featured image.
// Run: node dev/demo/make-blog-images.mjs
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { FEATURED_IDS, FIGURES, POST_IDS } from './sample-blog.mjs';

const root = path.join(import.meta.dirname, '..', '..');
const WIDTH = 480;
const HEIGHT = 270;
const QUALITY = 70;

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

// Soft diagonal bands over a vertical gradient; hue, band angle and width come from the seed.
function draw(seed, { saturation, lightness, contrast }) {
  const hue = (seed * 47) % 360;
  const angle = ((seed * 29) % 180) * (Math.PI / 180);
  const period = 120 + ((seed * 13) % 120);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  let o = 0;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const band = Math.sin(((x * dx + y * dy) / period) * 2 * Math.PI);
      const l = lightness + contrast * band * 0.5 - (y / HEIGHT) * contrast * 0.4;
      const [r, g, b] = hsl((hue + 360 + 25 * band) % 360, saturation, Math.max(0, Math.min(1, l)));
      data[o++] = r;
      data[o++] = g;
      data[o++] = b;
      data[o++] = 255;
    }
  }
  return jpeg.encode({ data, width: WIDTH, height: HEIGHT }, QUALITY).data;
}

const vivid = { saturation: 0.55, lightness: 0.5, contrast: 0.3 };
const pale = { saturation: 0.12, lightness: 0.82, contrast: 0.12 };

function write(file, bytes) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return bytes.length;
}

let total = 0;
for (const id of FEATURED_IDS) total += write(path.join(root, 'dev/demo/blog-images', `${id}.jpg`), draw(id, vivid));
FIGURES.forEach((name, i) => {
  total += write(path.join(root, 'dev/demo/blog-images', `${name}.jpg`), draw(7 + i * 11, vivid));
});
for (const id of POST_IDS) total += write(path.join(root, 'assets/images', `${id}.jpg`), draw(id, pale));
console.log(`${FEATURED_IDS.length + FIGURES.length + POST_IDS.length} pictures, ${Math.round(total / 1024)} KiB in all`);
