// The layers of src/, top to bottom, as the README's map shows them. A module
// may import its own layer and the layers below it; `may` names the modules of
// a higher layer it may still reach, each with its reason. eslint.config.mjs
// makes a rule of each layer, and dev/lint/layers.test.ts shows each failing
// on a wrong import.

/** @typedef {{ name: string, files: string[], modules: string[], may?: { module: string, typesOnly?: boolean }[] }} Layer */

/** @type {Layer[]} */
export const layers = [
  {
    name: 'the entry',
    files: ['index.ts', 'src/main.tsx', 'src/early_start.ts', 'src/startup_host.tsx', 'src/launch_splash.tsx'],
    modules: ['main', 'early_start', 'startup_host', 'launch_splash'],
  },
  {
    name: 'the shell',
    files: ['src/shell.tsx', 'src/navigation.ts', 'src/navigation_linking.ts', 'src/post_link.ts'],
    modules: ['shell', 'navigation', 'navigation_linking', 'post_link'],
  },
  {
    name: 'screens/',
    files: ['src/screens/**'],
    modules: ['screens'],
    // Screens take incoming post links, and the route types, from the shell.
    may: [{ module: 'post_link' }, { module: 'navigation', typesOnly: true }],
  },
  { name: 'widgets/', files: ['src/widgets/**'], modules: ['widgets'] },
  { name: 'components/', files: ['src/components/**'], modules: ['components'] },
  { name: 'models/', files: ['src/models/**', 'src/constants.ts'], modules: ['models', 'constants'] },
  { name: 'services/', files: ['src/services/**'], modules: ['services'] },
  { name: 'utils/', files: ['src/utils/**'], modules: ['utils'] },
  { name: 'platform/', files: ['src/platform/**'], modules: ['platform'] },
  {
    name: 'post_body/',
    files: ['src/post_body/**'],
    modules: ['post_body'],
    // The renderer's adapter in platform/ applies these rules; they read the
    // platform's decoder of character references (its web twin leaves the
    // decoding to the browser), nothing else above them.
    may: [{ module: 'platform/html/characterReferences' }],
  },
  {
    name: 'the leaves',
    files: ['src/theme.ts', 'src/build_settings.ts', 'src/android_app_settings.ts', 'src/demo_stack_settings.ts'],
    modules: ['theme', 'build_settings', 'android_app_settings', 'demo_stack_settings'],
  },
];

/** Tooling and browser tests, which no module of src/ imports. */
export const outsideApp = ['dev', 'e2e'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const relative = '^(\\./|(\\.\\./)+)';

/**
 * The import patterns that break layer `at`: every module of the layers above
 * it (less what it `may` reach), and anything outside the app.
 * @returns {{ regex: string, message: string, allowTypeImports?: boolean }[]}
 */
export function forbiddenImports(at) {
  const layer = layers[at];
  const above = layers.slice(0, at).flatMap((l) => l.modules);
  const may = layer.may ?? [];
  const message = `A module of ${layer.name} imports only its own layer and the layers below it (the README's map).`;
  const patterns = [];
  if (above.length > 0) {
    const except = may.length === 0 ? '' : `(?!(${may.map((m) => escape(m.module)).join('|')})$)`;
    patterns.push({ regex: `${relative}${except}(${above.map(escape).join('|')})(/.*)?$`, message });
  }
  const typesOnly = may.filter((m) => m.typesOnly).map((m) => escape(m.module));
  if (typesOnly.length > 0) {
    patterns.push({ regex: `${relative}(${typesOnly.join('|')})$`, allowTypeImports: true, message: `${message} Its types are free.` });
  }
  patterns.push({ regex: `^(\\.\\./)+(${outsideApp.join('|')})/`, message: 'The app imports nothing of dev/ or e2e/.' });
  return patterns;
}
