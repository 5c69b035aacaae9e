// The accessibility scan of the screen on the page: axe-core's serious and critical findings, plus controls
// smaller than a finger. Used by the journeys and by the benchmark, so it needs only a Playwright page.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The smallest side of a tap target, in CSS pixels. */
export const MIN_TAP_TARGET = 44;

export interface A11yFinding {
  /** An axe rule id, or "tap-target-size". */
  rule: string;
  impact: string;
  /** How to find the offending element: its test id, label or tag. */
  targets: string[];
  help: string;
}

const INTERACTIVE = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="menuitem"]',
].join(',');

/** Visible controls whose box is under the minimum on either side. */
async function smallTapTargets(page: Page): Promise<A11yFinding[]> {
  const found = await page.evaluate(
    ([selector, min]) => {
      const out: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(selector)) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
        // A link inside running text is sized by its sentence, which the size rule exempts.
        if (style.display === 'inline') continue;
        // Only what lies on the screen now; a list's rows further down are checked when scrolled to.
        if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
        if (box.width < (min as number) - 0.5 || box.height < (min as number) - 0.5) {
          const name =
            el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName.toLowerCase();
          out.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
        }
      }
      return out;
    },
    [INTERACTIVE, MIN_TAP_TARGET] as const,
  );
  return found.map((target) => ({
    rule: 'tap-target-size',
    impact: 'serious',
    targets: [target],
    help: `tap targets are at least ${MIN_TAP_TARGET} × ${MIN_TAP_TARGET}`,
  }));
}

/** Serious and critical findings on the page as it is now, one entry per offending element. */
export async function a11yFindings(page: Page): Promise<A11yFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: A11yFinding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      findings.push({
        rule: v.id,
        impact: v.impact,
        targets: node.target.map((t) => (Array.isArray(t) ? t.join(' ') : String(t))),
        help: v.help,
      });
    }
  }
  return [...findings, ...(await smallTapTargets(page))];
}
