// What npm start shows of Expo's output, for lines as Expo writes them when
// the browser's console is copied to the terminal.
import { createExpoOutputFilter } from './expo-output.mjs';

function shown(lines: string[]): string[] {
  const filter = createExpoOutputFilter();
  return [...lines.flatMap((l) => filter.line(l)), ...filter.flush()];
}

it("keeps Expo's own lines and each distinct browser error once; leaves out other console lines and the Waiting on line", () => {
  expect(
    shown([
      'Logs for your project will appear below.',
      'Waiting on http://localhost:8081',
      'Web Bundled 6251ms index.ts (436 modules)',
      'Web  LOG  Running application "main" with appParams:',
      ' {"rootTag":"#root"}',
      'Development-level warnings: ON.',
      'Performance optimizations: OFF.',
      'Web Bundled 1787ms src/shell.tsx (554 modules)',
      'Web  LOG  Cómo Plantar Tomates',
      'Web  WARN  props.pointerEvents is deprecated. Use style.pointerEvents',
      'Web  ERROR  Cannot launch javascript:alert(1)',
      '',
      'Call Stack',
      '  _launchUrl (src/screens/details_page.tsx:48:31)',
      'Web  ERROR  Cannot launch javascript:alert(1)',
      '',
      'Call Stack',
      '  _launchUrl (src/screens/details_page.tsx:48:31)',
      'Web  ERROR  Cannot launch tel:',
      'Web Bundled 1929ms src/platform/html/HtmlBody.tsx (538 modules)',
    ]),
  ).toEqual([
    'Logs for your project will appear below.',
    'Web Bundled 6251ms index.ts (436 modules)',
    'Web Bundled 1787ms src/shell.tsx (554 modules)',
    'Web  ERROR  Cannot launch javascript:alert(1)',
    '',
    'Call Stack',
    '  _launchUrl (src/screens/details_page.tsx:48:31)',
    'Web  ERROR  Cannot launch tel:',
    'Web Bundled 1929ms src/platform/html/HtmlBody.tsx (538 modules)',
  ]);
});

it('reads the level through the colours of a terminal', () => {
  expect(
    shown(['\u001b[1mWeb \u001b[22m\u001b[7m\u001b[1m LOG \u001b[22m\u001b[27m hola', '\u001b[1mWeb \u001b[22m\u001b[31m ERROR \u001b[39m adiós']),
  ).toEqual(['\u001b[1mWeb \u001b[22m\u001b[31m ERROR \u001b[39m adiós']);
});
