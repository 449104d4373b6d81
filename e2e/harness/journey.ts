import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { type RunningApp, startApp } from './appServer.ts';
import { launchBrowser, phoneContext, type PhoneContextOptions } from './browser.ts';

export type Journey = {
  /** The running app; available once the suite's `before` hook has run. */
  readonly app: RunningApp;
  readonly browser: Browser;
  /** A fresh phone-sized page (its own context, so no state leaks) opened at `path`. */
  openPage(path: string, options?: PhoneContextOptions): Promise<Page>;
};

/**
 * Registers the suite's hooks: one app on a fresh seeded database and one browser, both stopped
 * after the suite.
 */
export function journey(): Journey {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });
  const required = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`${name} is used before the suite started`);
    return value;
  };
  return {
    get app() {
      return required(app, 'app');
    },
    get browser() {
      return required(browser, 'browser');
    },
    async openPage(path, options) {
      const context = await phoneContext(required(browser, 'browser'), options);
      const page = await context.newPage();
      await page.goto(required(app, 'app').origin + path);
      return page;
    },
  };
}
