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
 *
 * The router's layer of pushed pages lies over the tab shell even when it holds none: it draws nothing
 * and lets every tap through, but axe-core takes any box on top for a cover and, unable to tell the
 * colour behind a text, leaves the contrast of the whole tab shell unjudged. For the run such layers
 * (no tap, no fill, no border, no shadow, nothing drawn inside) are set aside, and put back after.
 */
export async function auditPage(page: Page): Promise<AuditViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated as a script of the page rather than a script element, so no page policy stops it.
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const drawsNothing = (element: Element): boolean => {
      const style = getComputedStyle(element);
      if (style.display === 'none') return true;
      const clear = (colour: string) => colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent';
      if (!clear(style.backgroundColor) || style.backgroundImage !== 'none' || style.boxShadow !== 'none')
        return false;
      if (
        ['top', 'right', 'bottom', 'left'].some(
          (side) => style.getPropertyValue(`border-${side}-width`) !== '0px',
        )
      )
        return false;
      if (
        style.visibility !== 'hidden' &&
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
      )
        return false;
      if (['IMG', 'SVG', 'CANVAS', 'VIDEO', 'IFRAME', 'INPUT'].includes(element.tagName.toUpperCase()))
        return false;
      return [...element.children].every(drawsNothing);
    };
    const layers = [...document.querySelectorAll('body *')].filter((element) => {
      const style = getComputedStyle(element);
      return (
        style.pointerEvents === 'none' &&
        (style.position === 'absolute' || style.position === 'fixed') &&
        style.visibility !== 'hidden' &&
        drawsNothing(element)
      );
    }) as HTMLElement[];
    const setAside = layers.map((layer) => [layer, layer.style.getPropertyValue('visibility')] as const);
    for (const [layer] of setAside) layer.style.setProperty('visibility', 'hidden');
    let result: import('axe-core').AxeResults;
    try {
      result = await axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        resultTypes: ['violations'],
      });
    } finally {
      for (const [layer, visibility] of setAside) layer.style.setProperty('visibility', visibility);
    }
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
