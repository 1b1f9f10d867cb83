// The accessibility check every screen journey runs on each state it reaches: no serious
// or critical axe violation in what the customer can see (covered, inert layers excluded).
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export async function expectAccessible(page: Page, state = 'screen'): Promise<void> {
  const results = await new AxeBuilder({ page }).exclude('[inert]').exclude('[aria-hidden="true"]').analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(blocking, `accessibility of ${state}`).toEqual([]);
}
