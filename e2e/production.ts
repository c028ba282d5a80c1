// What the browser tests of the production build share: where a build's
// main bundle is, and when its service worker has taken the page over.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from './fixtures';

/** The address of the build's main bundle, as its index.html names it. */
export function mainBundle(build: string): string {
  const html = fs.readFileSync(path.join(build, 'index.html'), 'utf8');
  const src = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`${build}/index.html names no main bundle`);
  return src;
}

/** Resolves once a service worker controls the page (its shell is then cached). */
export async function controlled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.serviceWorker.controller) return resolve();
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
      }),
  );
}
