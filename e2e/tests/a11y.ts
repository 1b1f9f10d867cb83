// The accessibility check every screen journey runs on each state it reaches: no axe
// violation at or above the given impact (serious by default) in what the customer can
// see (covered, inert layers excluded). It waits for running transitions to end, since a
// half-faded text measures as low contrast.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const impacts = ['minor', 'moderate', 'serious', 'critical'] as const;
export type Impact = (typeof impacts)[number];

export async function expectAccessible(
  page: Page,
  state = 'screen',
  { minimum = 'serious' }: { minimum?: Impact } = {},
): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  // A toast fading out is on its way off the screen; its half-opaque text is not what
  // anybody reads.
  const results = await new AxeBuilder({ page })
    .exclude('[inert]')
    .exclude('[aria-hidden="true"]')
    .exclude('.wisp-card.removing')
    .analyze();
  const floor = impacts.indexOf(minimum);
  const blocking = results.violations
    .filter((v) => v.impact != null && impacts.indexOf(v.impact) >= floor)
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(blocking, `accessibility of ${state}`).toEqual([]);
}
