// The demo blog's pictures at a requested width, as WordPress.com serves its
// hosted images with `?w=<px>`: scaled down to that width with the height in
// proportion, never scaled up (a wider request gets the picture as it is).
// JPEG and PNG, decoded and encoded by jpeg-js and pngjs.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const JPEG_QUALITY = 80;
/** Widths asked for beyond this are not served resized. */
export const MAX_WIDTH = 4096;

/** The width asked for by a `w` query value: a whole number from 1 to MAX_WIDTH, else null. */
export function requestedWidth(value) {
  if (value === null || !/^[1-9]\d{0,3}$/.test(value)) return null;
  const w = Number(value);
  return w <= MAX_WIDTH ? w : null;
}

/** RGBA pixels scaled down to `width` by averaging the source pixels each target pixel covers. */
function scaleDown({ width: sw, height: sh, data }, width) {
  const height = Math.max(1, Math.round((sh * width) / sw));
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * sh) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * sh) / height));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor((x * sw) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * sw) / width));
      const sum = [0, 0, 0, 0];
      for (let v = y0; v < y1; v++) {
        for (let u = x0; u < x1; u++) {
          const i = (v * sw + u) * 4;
          for (let c = 0; c < 4; c++) sum[c] += data[i + c];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) out[o + c] = Math.round(sum[c] / n);
    }
  }
  return { width, height, data: out };
}

/**
 * The picture's bytes at `width`, or the bytes given when the picture is not
 * wider than that. `type` is "image/jpeg" or "image/png".
 */
export function resizedImage(bytes, type, width) {
  const png = type === 'image/png';
  const image = png ? PNG.sync.read(bytes) : jpeg.decode(bytes, { useTArray: true });
  if (image.width <= width) return bytes;
  const scaled = scaleDown(image, width);
  if (!png) return jpeg.encode(scaled, JPEG_QUALITY).data;
  const out = new PNG({ width: scaled.width, height: scaled.height });
  scaled.data.copy(out.data);
  return PNG.sync.write(out);
}
