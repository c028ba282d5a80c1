import { expect, type Page, test as base } from '@playwright/test';

import { DEMO_SITE_CONFIG } from '../dev/demo/demo-config.mjs';
import { samplePosts } from '../dev/demo/sample-blog.mjs';
import type { Post } from '../src/screens/post_display';
import { deleteAsOwner, writeAsOwner } from '../src/testing/stackEnv';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface Stack {
  blog: string;
  firestorePort: number;
  authPort: number;
}

function env(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run browser tests through dev/test-runner/e2e.mjs`);
  return v;
}

export const stack: Stack = {
  get blog() {
    return `http://127.0.0.1:${env('VELBROOK_BLOG_PORT')}`;
  },
  get firestorePort() {
    return Number(env('VELBROOK_FIRESTORE_PORT'));
  },
  get authPort() {
    return Number(env('VELBROOK_AUTH_PORT'));
  },
};

/** Sets how the demo blog answers (see dev/demo/blog-server.mjs); {} restores normal answers. */
export async function blogBehaviour(behaviour: Record<string, unknown>): Promise<void> {
  await fetch(`${stack.blog}/__demo/behaviour`, { method: 'POST', body: JSON.stringify(behaviour) });
}

export async function resetBlog(): Promise<void> {
  await fetch(`${stack.blog}/__demo/behaviour`, { method: 'DELETE' });
}

/** Writes webs/solvane as the emulator's owner. */
export function seedConfig(fields: Record<string, unknown>): Promise<void> {
  return writeAsOwner('webs', 'solvane', fields);
}

/** Removes webs/solvane, as on a project where it was never created. */
export function deleteConfig(): Promise<void> {
  return deleteAsOwner('webs', 'solvane');
}

export const DEMO_CONFIG: Record<string, string | boolean | number> = DEMO_SITE_CONFIG;

/** The demo configuration with an interstitial on every post opening and link tap: for tests of the interstitial itself. */
export const EVERY_OPENING_CONFIG: Record<string, string | boolean | number> = { ...DEMO_CONFIG, interstitial_every: 1, interstitial_min_interval: 0 };

/**
 * The details page's app bar back, and the browser's history moving back with
 * it (the list's address is in place before the next navigation starts).
 */
export async function backToList(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back$/ }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Scrolls the post list to its end until the card `testId` is there (a further page's cards come in as it loads). */
export async function scrollListUntil(page: Page, testId: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.getByTestId('posts-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
      return page.getByTestId(testId).count();
    })
    .toBe(1);
}

/** The demo blog answering normally, with the demo configuration. */
export async function resetDemo(): Promise<void> {
  await resetBlog();
  await seedConfig(DEMO_CONFIG);
}

/** The demo blog's posts in the category the list shows, in the blog's order. */
export function listedPosts(): Post[] {
  return (samplePosts(stack.blog) as Post[]).filter((p) => {
    const categories = (p['categories'] ?? {}) as Record<string, { slug?: string }>;
    return Object.values(categories).some((c) => c.slug === 'espanol');
  });
}

const interstitialHandlers = new WeakMap<Page, ReturnType<Page['getByTestId']>>();
const consentHandlers = new WeakMap<Page, ReturnType<Page['getByTestId']>>();

/** Leaves the consent dialog for the test to answer. */
export async function answerConsentYourself(page: Page): Promise<void> {
  const locator = consentHandlers.get(page);
  if (locator) await page.removeLocatorHandler(locator);
}

/** Leaves interstitials up, for tests that look at them. */
export async function keepInterstitials(page: Page): Promise<void> {
  const locator = interstitialHandlers.get(page);
  if (locator) await page.removeLocatorHandler(locator);
}

/**
 * `page` aborts every request that is not to loopback (the Firebase SDK tries
 * Google hosts) and records the app's debug log lines.
 */
export const test = base.extend<{ logLines: string[]; blocked: string[] }>({
  blocked: async ({}, use) => {
    await use([]);
  },
  logLines: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, blocked, logLines }, use) => {
    await guardPage(page, blocked, logLines);
    await use(page);
  },
});

/**
 * Makes a page as the tests' `page` is (for a second device, a page of a
 * context of its own): every request not to loopback aborted, the consent
 * dialog accepted and interstitials closed whenever they show up, the debug
 * log recorded.
 */
export async function guardPage(page: Page, blocked: string[] = [], logLines: string[] = []): Promise<void> {
  await page.context().route('**/*', (route) => {
    const url = new URL(route.request().url());
    if ((url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:') && !LOOPBACK.has(url.hostname)) {
      blocked.push(url.href);
      return route.abort();
    }
    return route.continue();
  });
  // The demo consent dialog opens over the app at its first start: accept it
  // whenever it shows up.
  const consent = page.getByTestId('demo-consent');
  consentHandlers.set(page, consent);
  await page.addLocatorHandler(consent, async () => {
    await page.getByTestId('demo-consent-accept').click();
  });
  // Interstitials close themselves in tests that are not about them.
  const interstitial = page.getByTestId('demo-interstitial');
  interstitialHandlers.set(page, interstitial);
  await page.addLocatorHandler(interstitial, async () => {
    await page.getByTestId('demo-interstitial-close').click();
  });
  page.on('console', (msg) => {
    if (msg.type() === 'log') logLines.push(msg.text());
  });
}

export { expect };
export type { Page };
