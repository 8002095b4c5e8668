import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule an audited screen breaks, with the elements that break it. */
export interface AuditViolation {
  rule: string;
  impact: string;
  help: string;
  elements: Array<{ target: string; html: string; summary: string }>;
}

/**
 * Runs axe-core's WCAG 2 A and AA rules over what the page shows; hidden tabs and the pages under the
 * top one are hidden from assistive technology too, so they are not audited.
 */
export async function auditPage(page: Page): Promise<AuditViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated as a script of the page rather than a script element, so no page policy stops it.
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      elements: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: node.failureSummary ?? '',
      })),
    }));
  });
}

/** The violations a screen must not have: critical and serious ones. */
export const blocking = (violations: AuditViolation[]) =>
  violations.filter((violation) => violation.impact === 'critical' || violation.impact === 'serious');
