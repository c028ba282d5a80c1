// Draws the app's own logo, launcher icon and adaptive icon into assets/.
import fs from 'node:fs';
import path from 'node:path';
import { encodePng, logoPixel } from './png.mjs';

const root = path.resolve(import.meta.dirname, '..');
const out = (p, buf) => fs.writeFileSync(path.join(root, p), buf);

out('assets/images/icon_splash.png', encodePng(400, 400, logoPixel(400)));
out('assets/icon.png', encodePng(1024, 1024, logoPixel(1024, [255, 255, 255, 255], 0.86)));
out('assets/adaptive-icon.png', encodePng(1024, 1024, logoPixel(1024, [0, 0, 0, 0], 0.6)));
console.log('images written');
