// Draws the app's own logo, launcher icon and adaptive icon into assets/.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const root = path.resolve(import.meta.dirname, '..', '..');

/** A PNG of width × height whose pixel(x, y) returns [r, g, b, a] with 0–255 components. */
function encodePng(width, height, pixel) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) png.data.set(pixel(x, y), (y * width + x) * 4);
  }
  return PNG.sync.write(png, { deflateLevel: 9 });
}

/** The Velbrook mark: a black disc holding a white "V" made of two strokes, on `background`. */
function logoPixel(size, background = [0, 0, 0, 0], discScale = 0.9) {
  const c = size / 2;
  const r = (size / 2) * discScale;
  const stroke = size * 0.07;
  const top = c - r * 0.45,
    bottom = c + r * 0.5,
    half = r * 0.45;
  const seg = (px, py, ax, ay, bx, by) => {
    const dx = bx - ax,
      dy = by - ay;
    const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
  };
  return (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    if (d > r) return background;
    const v = Math.min(seg(x + 0.5, y + 0.5, c - half, top, c, bottom), seg(x + 0.5, y + 0.5, c + half, top, c, bottom));
    return v < stroke / 2 ? [255, 255, 255, 255] : [17, 17, 17, 255];
  };
}

const out = (p, buf) => fs.writeFileSync(path.join(root, p), buf);

out('assets/images/icon_splash.png', encodePng(400, 400, logoPixel(400)));
out('assets/icon.png', encodePng(1024, 1024, logoPixel(1024, [255, 255, 255, 255], 0.86)));
out('assets/adaptive-icon.png', encodePng(1024, 1024, logoPixel(1024, [0, 0, 0, 0], 0.6)));
console.log('images written');
