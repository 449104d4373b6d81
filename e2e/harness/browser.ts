import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromiumPath } from '../../scripts/lib/chromium.mjs';
import { expectNoSeriousAxeViolations } from './axe.ts';
import { minimumTarget, reachOf } from './reach.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const screenshotDir = join(here, '..', 'screenshots');

// Chromium's own background traffic is refused by the sandbox's closed network; keep it quiet.
const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromiumPath();
  if (executablePath === undefined) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  return chromium.launch({ executablePath, headless: true, args: quietFlags });
}

export type PhoneContextOptions = {
  colorScheme?: 'light' | 'dark';
  /** False: the page as a browser without scripts (or before they arrive) shows it. */
  javaScriptEnabled?: boolean;
};

/** A phone-sized page that can reach nothing but loopback. */
export async function phoneContext(
  browser: Browser,
  options: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    colorScheme: options.colorScheme ?? 'light',
    javaScriptEnabled: options.javaScriptEnabled ?? true,
  });
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol !== 'data:',
    (route) => route.abort('blockedbyclient'),
  );
  return context;
}

/**
 * Saves what the page shows, then checks it with axe-core's WCAG A/AA rules: every page a
 * journey looks at fails the journey on a serious or critical violation.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  await expectNoSeriousAxeViolations(page, name);
  await expectInReach(page, name);
  return path;
}

/**
 * The pages where the customer types and chooses (booking, sign-in, quote request) must have
 * no unnamed focusable element and no target under 48 px; no open dialog anywhere may carry an
 * English name. Every screenshot's findings go to reach-results.jsonl.
 */
const formPages = /^(booking|account-sign-in|quotes-request)/;

async function expectInReach(page: Page, name: string): Promise<void> {
  const reach = await reachOf(page);
  appendFileSync(
    join(screenshotDir, 'reach-results.jsonl'),
    `${JSON.stringify({ name, ...reach })}\n`,
  );
  const faults = [
    ...reach.englishInDialogs.map((f) => `English name in a dialog: ${f}`),
    ...(formPages.test(name)
      ? [
          ...reach.unnamed.map((f) => `focusable without a name: ${f}`),
          ...reach.smallTargets.map((f) => `target under ${minimumTarget} px: ${f}`),
        ]
      : []),
  ];
  if (faults.length > 0) throw new Error(`${name}:\n${faults.join('\n')}`);
}

/** Console errors and uncaught errors of a page (a hydration mismatch is reported as one). */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
