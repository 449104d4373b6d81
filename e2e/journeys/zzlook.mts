/*
 * Starts the app on demo data, opens one path in a phone context and prints what the page logs,
 * which requests fail, how the API answers and which discovery cards are drawn. The path is the
 * first argument; SCHEME and WAIT come from the environment.
 */
import { openDatabase } from '../../server/src/db/database.ts';
import { isDatabaseEmpty, seedDemoData } from '../../server/src/seed/index.ts';
import { startApp } from '../harness/appServer.ts';
import { launchBrowser, phoneContext } from '../harness/browser.ts';
const app = await startApp();
const db = openDatabase(app.databasePath);
// Seeding only an empty database avoids adding the demo rows twice, and it finishes before the
// browser asks for anything.
if (isDatabaseEmpty(db)) await seedDemoData(db, { password: 'Quorvanta2026' });
db.close();
const browser = await launchBrowser();
const ctx = await phoneContext(browser, { colorScheme: (process.env.SCHEME as 'dark') ?? 'light' });
const page = await ctx.newPage();
// The listeners go on before the navigation so that messages from the first load are printed too.
page.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
page.on('pageerror', (e) => console.log('pageerror', (e.stack ?? e.message).slice(0, 1500)));
page.on('requestfailed', (r) =>
  console.log('failed', r.url().slice(0, 120), r.failure()?.errorText),
);
page.on('response', (r) => {
  if (r.url().includes('/api/')) console.log('resp', r.status(), r.url().slice(0, 160));
});
await page.goto(app.origin + (process.argv[2] ?? '/explore'));
await page.waitForTimeout(Number(process.env.WAIT ?? 4000));
await page.screenshot({ path: `/tmp/look/explore${process.env.SCHEME ?? ''}.png` });
for (const sel of ['[data-testid^="discovery-card-"][aria-label]', '[data-testid^="discovery-card-"]:not([data-testid*="cover"])', '[data-testid^=discovery-card-]:not([data-testid*=cover])']) {
  const loc = page.locator(sel);
  console.log('count', sel, await loc.count(), await loc.evaluateAll((es) => es.slice(0, 3).map((e) => e.getAttribute('data-testid') + '|' + e.getAttribute('aria-label'))));
}
// The height tells a card that is laid out from one that is merely in the document.
console.log(await page.evaluate(() => [...document.querySelectorAll("[data-testid^=discovery-card-]")].slice(0,4).map((e) => e.getAttribute("data-testid") + " " + e.getBoundingClientRect().height).join("\n")));
await browser.close();
await app.stop();
