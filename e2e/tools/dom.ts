/*
 * Opens a path of the app and prints the first 400 characters of each element matching a selector,
 * the tabs by default, after a 2.5 second wait.
 */
import { startApp } from '../harness/appServer.ts';
import { launchBrowser, phoneContext } from '../harness/browser.ts';
const app = await startApp();
const browser = await launchBrowser();
const page = await (await phoneContext(browser)).newPage();
await page.goto(app.origin + (process.argv[2] ?? '/'));
await page.waitForTimeout(2500);
console.log(
  await page.evaluate(
    (sel) => [...document.querySelectorAll(sel)].map((e) => e.outerHTML.slice(0, 400)).join('\n'),
    process.argv[3] ?? '[data-testid^="tab-"]',
  ),
);
await browser.close();
await app.stop();
