import { expect, test } from './fixtures';

// The first web bundle is what index.html loads before anything else runs:
// start-up, the splash and the post list's first request. Firebase's SDK
// (sign-in only) and the HTML renderer (details pages only) come in bundles
// of their own, when they are needed. The build's source maps say which
// modules each script holds.

/** The package a source path belongs to (scoped packages with their scope), or null for the app's own modules. */
function packageOf(source: string): string | null {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first!.startsWith('@') ? `${first}/${second}` : first!;
}

test('the first web bundle holds neither Firebase nor the HTML renderer', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const scripts = [...html.matchAll(/<script[^>]* src="([^"]+\.js)"/g)].map((m) => m[1]!);
  expect(scripts.length).toBeGreaterThan(0);
  const sources: string[] = [];
  for (const script of scripts) {
    const map = await request.get(`${script}.map`);
    expect(map.ok()).toBe(true);
    sources.push(...((await map.json()) as { sources: string[] }).sources);
  }
  // The maps do name the modules: start-up and the post list's owner are there.
  expect(sources.filter((s) => /\/src\/(main\.tsx|services\/postsFeed\.ts)$/.test(s))).toHaveLength(2);

  const packages = new Set(sources.map(packageOf).filter((p): p is string => p !== null));
  const firebase = [...packages].filter((p) => p === 'firebase' || p.startsWith('@firebase/'));
  const renderer = [
    ...[...packages].filter((p) => p.startsWith('@native-html/') || ['htmlparser2', 'parse5', 'react-native-webview'].includes(p)),
    ...sources.filter((s) => /\/src\/platform\/html\/(htmlBody|bodyPicture|embeddedFrame)/.test(s)),
  ];
  expect(firebase).toEqual([]);
  expect(renderer).toEqual([]);
});
