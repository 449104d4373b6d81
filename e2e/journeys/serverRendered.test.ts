/*
 * Checks that the backend sends pages already filled with their data and that the app then starts
 * on that data. One test compares the visible text with the API's replies while JavaScript is off;
 * one looks at the script preloads and the content policy of "/explore"; the last is generated for
 * each row of a small table and watches for a repeated API request. Each test makes its own
 * browser context, since the script setting and the listeners must be in place before the page
 * loads.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { DEMO_APPOINTMENT_TOKENS, DEMO_SLUGS } from '../../server/src/seed/demo-facts.ts';
import { collectErrors, phoneContext, screenshot, screenshotDir } from '../harness/browser.ts';
import { journey } from '../harness/journey.ts';

const suite = journey();

const token = DEMO_APPOINTMENT_TOKENS.upcoming;
const slug = DEMO_SLUGS.showcase;

/**
 * The reply is read as section, then field, then text. The cast checks nothing at run time, which
 * is why callers assert each field with "!".
 */
async function apiJson(path: string): Promise<Record<string, { [key: string]: string }>> {
  const reply = await fetch(`${suite.app.origin}${path}`);
  return (await reply.json()) as Record<string, { [key: string]: string }>;
}

describe('pages the backend renders with their data', () => {
  it('shows a shared appointment and a business page with JavaScript disabled', async () => {
    // The expected texts come from the API and not from literals, so the test follows the seeded
    // data.
    const appointment = await apiJson(`/api/public/appointment/${token}`);
    const business = await apiJson(`/api/public/${slug}`);
    const context = await phoneContext(suite.browser, { javaScriptEnabled: false });
    const page = await context.newPage();

    await page.goto(`${suite.app.origin}/agendamento/${token}`);
    const { date, time, serviceName } = appointment.appointment!;
    for (const text of [appointment.business!.name!, serviceName!, `${date!} · ${time!}`]) {
      await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
    }
    // No axe here: it runs as a script, and this page runs none (the started page is checked below).
    await page.screenshot({ path: join(screenshotDir, 'server-rendered-appointment-no-js.png') });

    await page.goto(`${suite.app.origin}/negocio/${slug}`);
    await page
      .getByRole('heading', { name: business.business!.name! })
      .first()
      .waitFor({ state: 'visible' });
    await page.screenshot({ path: join(screenshotDir, 'server-rendered-business-no-js.png') });
    await context.close();
  });

  it('asks for its start scripts with the reply’s headers and runs its head scripts under its policy', async () => {
    const context = await phoneContext(suite.browser);
    // An init script runs before the page's own scripts, so even a refusal in the head is
    // recorded. The list sits on window, where the test reads it back later.
    await context.addInitScript(() => {
      const page = window as unknown as { refused: string[] };
      page.refused = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        page.refused.push(`${event.violatedDirective} ${event.sample}`);
      });
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    // The DevTools session is used because its events tell what started each request, and Network
    // must be enabled before the navigation to see the first ones.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const asked: { url: string; by: string }[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.includes('/_expo/static/js/')) {
        asked.push({ url: new URL(event.request.url).pathname, by: event.initiator.type });
      }
    });
    const reply = await page.goto(`${suite.app.origin}/explore`);
    await page.locator('[data-testid^="discovery-card-"]').first().waitFor();
    // Waiting for a quiet network gives a late second request for a script time to show up in the
    // list.
    await page.waitForLoadState('networkidle');
    // An entry such as "</a.js>; rel=preload; as=script" yields "/a.js", the same form as the
    // recorded pathnames. A missing header gives no matches and fails the next assertion.
    const preloaded = [
      ...String(await reply?.headerValue('link')).matchAll(/<([^>]+)>; rel=preload; as=script/g),
    ].map((match) => match[1]);
    assert.ok(preloaded.length > 0, 'the reply names its start scripts');
    // Comparing the whole list with a single "other" fails both when a script is asked for twice
    // and when the parser started the request.
    for (const script of preloaded) {
      // Sent once, as the reply's headers came, not when the parser reached the script's tag.
      assert.deepEqual(
        asked.filter(({ url }) => url === script).map(({ by }) => by),
        ['other'],
        script,
      );
    }
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { refused: string[] }).refused),
      [],
      'the page policy lets the head scripts run',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Each row holds the page's path, the test id of its screen and the API path whose data the page
  // already carries.
  for (const [path, testId, apiPath] of [
    [`/agendamento/${token}`, 'AppointmentScreen', `/api/public/appointment/${token}`],
    [`/negocio/${slug}`, 'BusinessPage', `/api/public/${slug}`],
  ] as const) {
    it(`starts on the rendered data without asking for it again: ${testId}`, async () => {
      const context = await phoneContext(suite.browser);
      const page = await context.newPage();
      const errors = collectErrors(page);
      const asked: string[] = [];
      // This sees the browser's requests only, so data the server reads while rendering does not
      // count. Comparing the pathname catches a repeat whatever its query.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === apiPath) asked.push(request.url());
      });
      await page.goto(`${suite.app.origin}${path}`);
      await page.getByTestId(testId).first().waitFor();
      // The app has started, hydrated and run its first effects once the network is quiet.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(asked, [], 'no second request for the rendered reply');
      await screenshot(page, `server-rendered-${testId}`);
      assert.deepEqual(errors, [], 'hydration logs nothing');
      await context.close();
    });
  }
});
