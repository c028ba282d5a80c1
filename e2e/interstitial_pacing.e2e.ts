// How often the demo interstitial shows over a run of post openings and link
// taps, for each pacing the configuration can ask for, with the page's clock
// held still and moved on by the test alone.
import { DEMO_CONFIG, expect, keepInterstitials, type Page, resetBlog, seedConfig, test } from './fixtures';

const { interstitial_every: _every, interstitial_min_interval: _interval, ...UNPACED } = DEMO_CONFIG;

type Step = 'open' | 'link';

const DECISIONS = new Set(['interstitialAd.show', 'interstitialAd not due', 'interstitialAd wrong']);
const decisions = (logLines: string[]) => logLines.filter((l) => DECISIONS.has(l));
const loads = (logLines: string[]) => logLines.filter((l) => l === 'Interstitial is Loaded').length;
const interstitial = (page: Page) => page.getByTestId('demo-interstitial');
const fullTitle = (page: Page) => page.getByTestId('details-full-title').last();

test.beforeEach(resetBlog);

/** Starts the app at the list with the first interstitial loaded, and holds the page's clock still. */
async function startHeld(page: Page, logLines: string[]): Promise<void> {
  await keepInterstitials(page);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('post-card-101')).toBeVisible();
  await expect.poll(() => loads(logLines)).toBe(1);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Opens a post from the list, going back to it first from a post's page (the
 * navigator's step back waits on a timer: the held clock is moved on 0.1 s at
 * a time until it is taken).
 */
async function openFromList(page: Page, id: string): Promise<void> {
  if ((await page.getByTestId('details-full-title').count()) > 0) {
    await page.getByRole('link', { name: /back$/ }).click();
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return new URL(page.url()).pathname;
      })
      .toBe('/home');
  }
  await page
    .getByTestId(`post-card-${id}`)
    .getByRole('button', { name: /^Continuar/ })
    .click();
  await expect(fullTitle(page)).toBeVisible();
}

/**
 * Answers the post body's link `name`, once the body is drawn: on a busy
 * machine the clock may have been held before the body's parts were, so it is
 * moved on 0.1 s at a time until the link is there (not at all when it is).
 */
async function bodyLink(page: Page, name: string): Promise<ReturnType<Page['getByRole']>> {
  const link = page.getByRole('link', { name }).last();
  await expect
    .poll(async () => {
      if (await link.isVisible()) return true;
      await page.clock.runFor(100);
      return false;
    })
    .toBe(true);
  return link;
}

/** Taps a link of the post on top that the browser opens in a new tab (stopped there: it is not loopback). */
async function tapOutsideLink(page: Page, name: string): Promise<void> {
  const link = await bodyLink(page, name);
  const opened = page.context().waitForEvent('page');
  await link.click();
  await (await opened).close();
}

/**
 * Waits for the app's decision on the `n`th opening or tap; closes an
 * interstitial it showed. Answers the decision's log line.
 */
async function decided(page: Page, logLines: string[], n: number): Promise<string> {
  await expect.poll(() => decisions(logLines).length).toBe(n);
  const decision = decisions(logLines)[n - 1]!;
  if (decision === 'interstitialAd.show') {
    await expect(interstitial(page)).toBeVisible();
    await page.getByTestId('demo-interstitial-close').click();
    await expect(interstitial(page)).toHaveCount(0);
  }
  return decision;
}

test.describe('a run of post openings and link taps', () => {
  for (const [name, pacing, stepMs, shown] of [
    ['no pacing fields: every one', {}, 3_000, [1, 2, 3, 4, 5, 6]],
    ['every 2', { interstitial_every: 2 }, 3_000, [2, 4, 6]],
    ['every 3', { interstitial_every: 3 }, 3_000, [3, 6]],
    ['at least 60 s apart, one every 25 s', { interstitial_min_interval: 60 }, 25_000, [1, 4]],
  ] as const) {
    test(`${name}: interstitials on ${shown.join(', ')} of 6`, async ({ page, logLines }) => {
      await seedConfig({ ...UNPACED, ...pacing });
      await startHeld(page, logLines);
      const steps: Step[] = ['open', 'link', 'open', 'link', 'open', 'link'];
      const seen: number[] = [];
      for (const [i, step] of steps.entries()) {
        // The next ad has loaded after each one closed.
        await expect.poll(() => loads(logLines)).toBe(seen.length + 1);
        if (step === 'open') await openFromList(page, '101');
        else await tapOutsideLink(page, 'ficha del tomate');
        if ((await decided(page, logLines, i + 1)) === 'interstitialAd.show') seen.push(i + 1);
        await page.clock.runFor(stepMs);
      }
      expect(seen).toEqual(shown);
      expect(decisions(logLines)).not.toContain('interstitialAd wrong');
    });
  }
});

test('none shows within 2 s after one was closed, with every opening allowed one', async ({ page, logLines }) => {
  await seedConfig({ ...UNPACED, interstitial_every: 1, interstitial_min_interval: 0 });
  await startHeld(page, logLines);
  await openFromList(page, '101');
  expect(await decided(page, logLines, 1)).toBe('interstitialAd.show');
  // 1.999 s after the close the next ad has loaded, and still none shows.
  await page.clock.runFor(1_999);
  await expect.poll(() => loads(logLines)).toBe(2);
  await tapOutsideLink(page, 'ficha del tomate');
  expect(await decided(page, logLines, 2)).toBe('interstitialAd not due');
  await page.clock.runFor(1);
  await tapOutsideLink(page, 'ficha del tomate');
  expect(await decided(page, logLines, 3)).toBe('interstitialAd.show');
});

test("a link to another of the blog's posts counts once, as the opening of that post", async ({ page, logLines }) => {
  await seedConfig({ ...UNPACED, interstitial_every: 3 });
  await startHeld(page, logLines);
  await openFromList(page, '110');
  await (await bodyLink(page, 'guía de tomates')).click();
  await expect(fullTitle(page)).toHaveText('Cómo plantar tomates: guía rápida');
  await page.clock.runFor(3_000);
  await tapOutsideLink(page, 'ficha del tomate');
  expect(await decided(page, logLines, 3)).toBe('interstitialAd.show');
  expect(decisions(logLines)).toEqual(['interstitialAd not due', 'interstitialAd not due', 'interstitialAd.show']);
});
