// One page for a bench figure: the same viewport, CPU throttling, loopback-only
// network and answered consent dialog for the app and for its controls.
export const THROTTLE = 4;
export const VIEWPORT = { width: 412, height: 860 };

/** A new context and page; `initScript` runs before the page's own scripts. */
export async function newBenchPage(browser, { initScript, hasTouch = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch });
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' || hostname === 'localhost' ? route.continue() : route.abort();
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (initScript !== undefined) await page.addInitScript(initScript);
  // The demo consent dialog was answered on an earlier visit.
  await page.addInitScript(() => localStorage.setItem('velbrook.demoConsent', 'true'));
  return { context, page, cdp };
}
