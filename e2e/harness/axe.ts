/**
 * Deque's axe-core, the engine behind most accessibility audits, run in the page as it shows
 * now. Its source comes from the npm package and is put into the page as a script: no network.
 */
import type { Page } from '@playwright/test';
import axe from 'axe-core';

export type AxeImpact = 'minor' | 'moderate' | 'serious' | 'critical';

/** One rule broken, with the elements that break it (their selectors, a few at most). */
export type AxeFinding = { rule: string; impact: AxeImpact; help: string; targets: string[] };

const IMPACT_ORDER: readonly AxeImpact[] = ['minor', 'moderate', 'serious', 'critical'];

/** Whether a finding's impact is `least` or worse. */
export const isAtLeast = (finding: AxeFinding, least: AxeImpact): boolean =>
  IMPACT_ORDER.indexOf(finding.impact) >= IMPACT_ORDER.indexOf(least);

export const describeFinding = (finding: AxeFinding): string =>
  `${finding.rule} (${finding.impact}): ${finding.help}: ${finding.targets.join(', ')}`;

/**
 * Every rule of the WCAG 2.x A and AA sets and of axe's best practices that the whole page
 * breaks. Colour contrast is left to the audit of our own, which also sees texts over pictures.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const isLoaded = await page.evaluate(() => 'axe' in window);
  if (!isLoaded) await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const results = await engine.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: (violation.impact ?? 'minor') as AxeImpact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  });
}
