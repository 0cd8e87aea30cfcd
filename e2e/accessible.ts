import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** WCAG 2.1 levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

/** One line per failing element: rule, impact, where, and axe's own summary of the fault. */
export function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((node) => {
      const where = node.target.map(String).join(' >> ');
      const why = (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
      return `${v.id} (${v.impact}) at ${where}${why ? `: ${why}` : ''}`;
    }),
  );
}

/** The serious and critical WCAG 2.1 A/AA violations on the page as it is now, frames included. */
export async function blockingViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  return describeViolations(results.violations.filter((v) => BLOCKING.has(v.impact ?? '')));
}

/**
 * WCAG 2.0 A and AA findings, of any impact, in the given parts of the page
 * (CSS selectors; a part inside a frame is a pair: the frame's, then the part's).
 */
export async function violationsIn(page: Page, parts: (string | string[])[]): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  for (const part of parts) builder = builder.include(part);
  const report = await builder.analyze();
  return report.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
}

/**
 * Fails when `screen`, as shown now, has a serious or critical WCAG 2.1 A/AA
 * violation. Call it once the screen has settled on what the user sees.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const found = await blockingViolations(page);
  expect(found, `accessibility of ${screen}`).toEqual([]);
}

/** Waits for screen transitions and fades to end: axe measures colours as drawn. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
