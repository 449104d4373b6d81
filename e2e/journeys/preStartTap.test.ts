import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneContext, screenshot } from '../harness/browser.ts';
import { journey } from '../harness/journey.ts';

const suite = journey();

/** The chip's radio state and the colour of the chip drawn inside its touch target. */
async function chipLook(page: Page, value: string): Promise<[string | null, string]> {
  const chip = page.getByTestId(`category-${value}`);
  return [
    await chip.getAttribute('aria-checked'),
    await chip.evaluate((node) => getComputedStyle(node.firstElementChild!).backgroundColor),
  ];
}

describe('a category chip tapped before the app has started', () => {
  it('shows as chosen and searches at once, and the started app keeps both with one request', async () => {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    const searches: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/discovery') searches.push(url);
    });
    // The app's script is held until the tap has been made: until then only the page's own
    // inline handler can answer it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let scriptAsked = false;
    await context.route(
      (url) => url.pathname.startsWith('/_expo/static/js/'),
      async (route) => {
        scriptAsked = true;
        await held;
        await route.continue();
      },
    );
    await page.goto(suite.app.origin + '/explore', { waitUntil: 'commit' });
    const nails = page.getByTestId('category-unhas');
    await nails.waitFor();
    const [chosenBefore, plainBefore] = await Promise.all([
      chipLook(page, 'all'),
      chipLook(page, 'unhas'),
    ]);
    assert.deepEqual([chosenBefore[0], plainBefore[0]], ['true', 'false']);

    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/discovery');
    await nails.tap();
    const request = new URL((await sent).url());
    assert.equal(request.searchParams.get('category'), 'unhas');
    assert.ok(scriptAsked, 'the tap came while the app was still held back');
    // Chosen at once, in the chosen chip's own colours, and announced so.
    assert.deepEqual(await chipLook(page, 'unhas'), ['true', chosenBefore[1]]);
    assert.deepEqual(await chipLook(page, 'all'), ['false', plainBefore[1]]);

    const expected = (await (await fetch(request)).json()) as {
      total: number;
      items: { name: string }[];
    };
    release();
    await page
      .getByTestId('explore-count')
      .getByText(`${expected.total} estabelecimento(s)`)
      .waitFor();
    const names = await page
      .locator('[data-testid^="discovery-card-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.querySelector('[dir="auto"]')?.textContent));
    // The list draws its cards as it scrolls: those drawn are the reply's first ones, in order.
    assert.ok(names.length > 0);
    assert.deepEqual(
      names,
      expected.items.slice(0, names.length).map((item) => item.name),
    );
    assert.deepEqual(await chipLook(page, 'unhas'), ['true', chosenBefore[1]]);
    assert.deepEqual(await chipLook(page, 'all'), ['false', plainBefore[1]]);
    await screenshot(page, 'discovery-pre-start-tap-light');
    // Nothing more is on its way: the started app sent no search of its own.
    await page.waitForTimeout(1500);
    assert.deepEqual(
      searches.map((url) => url.search),
      [request.search],
    );

    // From now on the app answers the chips itself.
    const next = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/discovery');
    await page.getByTestId('category-salao').tap();
    assert.equal(new URL((await next).url()).searchParams.get('category'), 'salao');
    assert.equal(searches.length, 2);
    await context.close();
  });
});
