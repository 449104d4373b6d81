import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The journeys' screenshot folder, found on its own: the screenshot helper runs these checks.
const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

/** The WCAG 2.0 and 2.1 A/AA rules: what the app promises its customers. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Impacts that fail a journey; moderate and minor ones are listed but let it pass. */
const failingImpacts = new Set(['serious', 'critical']);

export type AxeFinding = {
  rule: string;
  impact: string;
  help: string;
  /** Up to five offending elements, each with axe's own explanation (a contrast ratio…). */
  targets: string[];
};

export type AxeReport = { screen: string; scheme: string; findings: AxeFinding[] };

/** One line per checked screen, so a whole run can be read as a table afterwards. */
export const axeLogPath = join(screenshotDir, 'axe-results.jsonl');

function schemeOf(background: string): string {
  const channels =
    background
      .match(/\d+(\.\d+)?/g)
      ?.slice(0, 3)
      .map(Number) ?? [];
  if (channels.length < 3) return 'unknown';
  const mean = channels.reduce((sum, channel) => sum + channel, 0) / 3;
  return mean < 128 ? 'dark' : 'light';
}

/** Which brightness the app draws now, read from what is drawn at the page's bottom edge. */
async function drawnScheme(page: Page): Promise<string> {
  const background = await page.evaluate(() => {
    // The tab bar or the page itself: the topmost opaque fill under the bottom-left corner,
    // looking through a dialog's translucent scrim.
    for (const node of document.elementsFromPoint(2, window.innerHeight - 2)) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour.startsWith('rgb(')) return colour;
    }
    return '';
  });
  return schemeOf(background);
}

/** Runs axe-core's WCAG A/AA rules on what the page shows now. */
export async function axeReport(page: Page, screen: string): Promise<AxeReport> {
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const findings = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes
      .slice(0, 5)
      .map((node) => `${node.target.join(' ')} — ${node.failureSummary ?? ''}`.trim()),
  }));
  const report = { screen, scheme: await drawnScheme(page), findings };
  mkdirSync(screenshotDir, { recursive: true });
  appendFileSync(axeLogPath, `${JSON.stringify(report)}\n`);
  return report;
}

export function seriousFindings(report: AxeReport): AxeFinding[] {
  return report.findings.filter((finding) => failingImpacts.has(finding.impact));
}

/** Fails with every serious or critical violation on the page, each with its elements. */
export async function expectNoSeriousAxeViolations(page: Page, screen: string): Promise<void> {
  const serious = seriousFindings(await axeReport(page, screen));
  if (serious.length === 0) return;
  const lines = serious.map(
    (finding) =>
      `- ${finding.rule} (${finding.impact}): ${finding.help}\n    ${finding.targets.join('\n    ')}`,
  );
  throw new Error(`axe on "${screen}" found serious or critical violations:\n${lines.join('\n')}`);
}
