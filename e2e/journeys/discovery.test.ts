/*
 * Plays through discovery in a browser, once per colour scheme: searching and filtering the list,
 * choosing a business on the map, and removing a favourite. Every test starts from openExplore,
 * which makes a fresh context, stubs the map tiles and begins recording requests before the first
 * navigation. The search test compares the count on screen with the total in the /api/discovery
 * reply to the same action, while the map test reads the recorded requests to see what was loaded
 * and when.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { DEMO_CUSTOMER_EMAIL } from '../../server/src/settings.ts';
import { demoPassword } from '../harness/appServer.ts';
import { phoneContext, screenshot } from '../harness/browser.ts';
import { journey } from '../harness/journey.ts';
import { stubTiles, tilePath } from '../harness/tileStub.ts';

const suite = journey();

type Scheme = 'light' | 'dark';

/**
 * The lists keep growing while the page runs, so an assertion sees only the requests made so far.
 * Scripts are kept as paths, offLoopback as full addresses.
 */
type Session = { page: Page; tileRequests: string[]; offLoopback: string[]; scripts: string[] };

async function openExplore(scheme: Scheme): Promise<Session> {
  const context = await phoneContext(suite.browser, { colorScheme: scheme });
  const page = await context.newPage();
  // Stub and listener must both be in place before goto, or the first requests would go unstubbed
  // and unrecorded.
  const tileRequests = await stubTiles(page);
  const session: Session = { page, tileRequests, offLoopback: [], scripts: [] };
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.resourceType() === 'script') session.scripts.push(url.pathname);
    // Either sign is enough, so the answer does not depend on whether the stub has already listed
    // this request.
    const tileRequest = tileRequests.includes(request.url()) || tilePath.test(url.pathname);
    if (
      !['127.0.0.1', 'localhost'].includes(url.hostname) &&
      url.protocol !== 'data:' &&
      !tileRequest
    ) {
      // A data: address has an empty hostname and would fail the host check, which is why its
      // protocol is tested separately.
      session.offLoopback.push(request.url());
    }
  });
  await page.goto(suite.app.origin + '/explore');
  await cards(page).first().waitFor();
  return session;
}

function cards(page: Page) {
  return page.locator('[data-testid^="discovery-card-"]');
}

/**
 * Turns "34 estabelecimento(s)" into 34. Only plain digits pass, so "1.234" would fail the
 * assertion. The text is read once, so callers must first wait until a new result is drawn.
 */
async function shownTotal(page: Page): Promise<number> {
  const text = await page.getByTestId('explore-count').innerText();
  const match = /^(\d+) estabelecimento\(s\)$/.exec(text.trim());
  assert.ok(match, `unexpected count line: ${text}`);
  return Number(match[1]);
}

/**
 * Takes the first /api/discovery response after listening starts, so no earlier search may still
 * be running. Listening begins before the action, so a quick reply is not missed.
 */
async function searchReply(page: Page, action: () => Promise<void>) {
  const [response] = await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === '/api/discovery'),
    action(),
  ]);
  return { url: new URL(response.url()), body: (await response.json()) as { total: number } };
}

for (const scheme of ['light', 'dark'] as const) {
  describe(`discovery in the browser (${scheme})`, () => {
    it('searches by text, narrows by chip and by the filters sheet', async () => {
      const { page } = await openExplore(scheme);
      const everything = await shownTotal(page);
      assert.ok(everything >= 30, `the demo has 30+ businesses, got ${everything}`);
      await screenshot(page, `discovery-explore-list-${scheme}`);

      const search = page.getByTestId('explore-search');
      await search.fill('salao');
      // Typing alone does not search.
      await page.waitForTimeout(300);
      assert.equal(await shownTotal(page), everything);
      const bySalao = await searchReply(page, () => search.press('Enter'));
      assert.equal(bySalao.url.searchParams.get('query'), 'salao');
      // The reply reaches the test before the page has redrawn, so the new total is awaited and
      // not read at once.
      await page
        .getByTestId('explore-count')
        .getByText(`${bySalao.body.total} estabelecimento(s)`)
        .waitFor();
      // The first line of text in a card is the business's name.
      const names = await cards(page).evaluateAll((nodes) =>
        nodes.map((n) => n.querySelector('[dir="auto"]')?.textContent ?? ''),
      );
      // The query was typed without its accent, yet names spelled "Salão" must turn up. One is
      // enough, as the other hits may have matched differently.
      assert.ok(names.length > 0 && names.some((name) => name.includes('Salão')), names.join(', '));

      await search.fill('');
      const byChip = await searchReply(page, () => page.getByTestId('category-barbearia').click());
      assert.equal(byChip.url.searchParams.get('category'), 'barbearia');
      // Both bounds matter: zero would mean that the chip finds nothing, and the full total that
      // it narrows nothing.
      assert.ok(byChip.body.total > 0 && byChip.body.total < everything);
      await page.getByText(`${byChip.body.total} estabelecimento(s)`).waitFor();

      await page.getByTestId('category-all').click();
      await page.getByText(`${everything} estabelecimento(s)`).waitFor();
      await page.getByTestId('open-filters').click();
      const sheet = page.getByTestId('discovery-filters-sheet');
      await sheet.getByText('Ordenar por').waitFor();
      // From the keyboard: Space chooses a chip, the arrow keys move the rating slider.
      await sheet.getByTestId('sort-price').focus();
      await page.keyboard.press(' ');
      assert.equal(await sheet.getByTestId('sort-price').getAttribute('aria-checked'), 'true');
      const slider = sheet.getByRole('slider', { name: 'Avaliação mínima' });
      await slider.focus();
      // Two presses on the untouched slider give 2★, one star each. Home then takes it back to
      // "qualquer", the lowest setting.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await sheet.getByText('Avaliação mínima: 2★').waitFor();
      assert.equal(await slider.getAttribute('aria-valuenow'), '2');
      await page.keyboard.press('Home');
      await sheet.getByText('Avaliação mínima: qualquer★').waitFor();
      // Replaces the price order chosen by keyboard above; the request must carry sort=rating.
      await sheet.getByTestId('sort-rating').click();
      await sheet.getByTestId('price-1').click();
      // The surrounding spaces must be gone from the request, which is checked below as exactly
      // "São Paulo".
      await sheet.getByTestId('city-field').fill('  São Paulo ');
      await page.waitForTimeout(400);
      await screenshot(page, `discovery-filters-sheet-${scheme}`);
      const filtered = await searchReply(page, () => sheet.getByTestId('apply-filters').click());
      assert.equal(filtered.url.searchParams.get('sort'), 'rating');
      assert.equal(filtered.url.searchParams.get('minPrice'), '1');
      assert.equal(filtered.url.searchParams.get('city'), 'São Paulo');
      assert.ok(filtered.body.total < everything, `${filtered.body.total} of ${everything}`);
      await sheet.waitFor({ state: 'detached' });
      await page.context().close();
    });

    it('loads the map only for "Mapa", shows markers over stub tiles and opens a business', async () => {
      const session = await openExplore(scheme);
      const { page } = session;
      // Has to come before the click on "Mapa". Recording began ahead of the first navigation, so
      // the list covers everything loaded up to here.
      assert.ok(
        !session.scripts.some((path) => path.includes('LeafletMap')),
        'map code loaded up front',
      );
      await page.getByTestId('mode-map').click();
      const markers = page.locator('[data-testid^="map-marker-"]');
      await markers.first().waitFor();
      assert.ok(
        session.scripts.some((path) => path.includes('LeafletMap')),
        'map chunk not loaded on demand',
      );
      await page.getByText('© OpenStreetMap contributors').waitFor();
      // Leaflet puts this class on a tile once its image has loaded, so the stub's pictures really
      // arrived.
      await page.waitForFunction(
        () => document.querySelectorAll('.leaflet-tile-loaded').length > 0,
      );
      // every() is true for an empty list, so the path check below would pass with no tiles at all
      // without this line.
      assert.ok(session.tileRequests.length > 0, 'no tile was requested');
      assert.ok(
        session.tileRequests.every((url) => /\/\d+\/\d+\/\d+\.png$/.test(new URL(url).pathname)),
        session.tileRequests[0],
      );
      // The slug comes from whichever marker is first: "map-marker-abc" gives "abc", and the
      // address below must end in it.
      const slug = ((await markers.first().getAttribute('data-testid')) ?? '').replace(
        'map-marker-',
        '',
      );
      await markers.first().click();
      const selection = page.getByTestId('discovery-map-selection');
      await selection.getByTestId('map-selection-open').waitFor();
      // The card in the selection sheet has no "Agendar" of its own; only the sheet's button.
      assert.equal(await selection.locator('[data-testid^="discovery-book-"]').count(), 0);
      await page.waitForTimeout(400);
      await screenshot(page, `discovery-map-selection-${scheme}`);
      await selection.getByTestId('map-selection-open').click();
      await page.waitForURL(new RegExp(`/negocio/${slug}$`));
      await page.getByTestId('BusinessPage').waitFor();
      // The sheet was closed before the business page opened: going back shows the bare map.
      await page.getByTestId('discovery-map-selection').waitFor({ state: 'detached' });
      // Checked last so that it covers the whole visit: apart from map tiles, no request left the
      // local machine.
      assert.deepEqual(session.offLoopback, []);
      await page.context().close();
    });

    it("lists the signed-in customer's favourites and removes one", async () => {
      const { page } = await openExplore(scheme);
      await page.getByTestId('tab-favorites').click();
      await page.waitForURL(/\/favorites$/);
      await page.getByText('Entre para ver favoritos').waitFor();
      await page.getByTestId('favourites-sign-in').click();
      await page.waitForURL(/\/entrar$/);
      await page.getByTestId('field-email').fill(DEMO_CUSTOMER_EMAIL);
      await page.getByTestId('field-password').fill(demoPassword);
      await page.getByTestId('sign-in-primary').click();
      await page.waitForURL(/\/favorites$/);
      // The selector matches the start of the id, so the "unfavourite-" buttons are not counted as
      // rows.
      const rows = page.locator('[data-testid^="favourite-"]');
      await rows.first().waitFor();
      const before = await rows.count();
      // With at least two, a row is still left after the removal, so the list does not turn empty.
      assert.ok(before >= 2, `the demo customer has favourites, got ${before}`);
      await page.waitForTimeout(300);
      await screenshot(page, `discovery-favourites-${scheme}`);

      const first = (await rows.first().getAttribute('data-testid'))!.replace('favourite-', '');
      // Waits for the request only; that the page acted on it is shown by the row leaving the
      // document.
      const [removal] = await Promise.all([
        page.waitForRequest(
          (r) => r.method() === 'DELETE' && r.url().includes('/api/discovery/favorites'),
        ),
        page.getByTestId(`unfavourite-${first}`).click(),
      ]);
      assert.equal(new URL(removal.url()).searchParams.get('slug'), first);
      await page.getByTestId(`favourite-${first}`).waitFor({ state: 'detached' });
      // Compared with the count taken before, not with a fixed number, since the test does not put
      // the favourite back.
      assert.equal(await rows.count(), before - 1);
      await page.context().close();
    });
  });
}
