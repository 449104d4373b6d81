// Opens each of a comma-separated list of paths at 412×915 and saves a screenshot of each to
// /tmp/look, printing the page's errors: for looking at a screen while working on it.
// Usage: SCHEME=dark node --import tsx e2e/tools/look.ts /explore,/profile
import { mkdirSync } from 'node:fs';

import { startApp } from '../harness/appServer.ts';
import { launchBrowser, phoneContext } from '../harness/browser.ts';
mkdirSync('/tmp/look', { recursive: true });
const app = await startApp();
const browser = await launchBrowser();
const ctx = await phoneContext(browser, { colorScheme: (process.env.SCHEME as 'dark') ?? 'light' });
const page = await ctx.newPage();
page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
page.on('pageerror', (e) => console.log('pageerror', (e.stack ?? e.message).slice(0, 1500)));
for (const path of (process.argv[2] ?? '/').split(',')) {
  await page.goto(app.origin + path);
  await page.waitForTimeout(Number(process.env.WAIT ?? 2500));
  const name = path.replace(/[^a-z0-9]+/gi, '_') || 'root';
  await page.screenshot({ path: `/tmp/look/${name}${process.env.SCHEME ?? ''}.png` });
  console.log('url', page.url());
}
await browser.close();
await app.stop();
