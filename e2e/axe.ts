// The accessibility engine's check of what a page shows: the WCAG 2 A and AA
// rules, and no violation of impact "serious" or "critical".
import AxeBuilder from '@axe-core/playwright';

import { expect, type Page } from './fixtures';

export async function expectNoSeriousViolations(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, `accessibility violations on ${what}`).toEqual([]);
}
