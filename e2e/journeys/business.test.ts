/*
 * Walks through the business pages in a browser with Node's test runner: from the explore list to
 * a business, its quote request, its favourite heart, its site page and its catalogue. Expected
 * values come partly from the app's own public API, fetched from the same origin, and partly from
 * literal Portuguese texts that the demo data has to keep producing. The tests share one journey
 * suite, but each opens its own page and closes that page's context as its last step. A second
 * group repeats the main pages in both colour schemes, for screenshots and an accessibility scan.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { DEMO_SLUGS } from '../../server/src/seed/demo-facts.ts';
import { DEMO_CUSTOMER_EMAIL } from '../../server/src/settings.ts';
import { demoPassword } from '../harness/appServer.ts';
import { wcagTags } from '../harness/axe.ts';
import { screenshot } from '../harness/browser.ts';
import { journey } from '../harness/journey.ts';

const suite = journey();
const { openPage } = suite;

/**
 * The JSON reply is cast to this shape without a runtime check, so a renamed field would arrive as
 * undefined.
 */
type Service = { id: number; name: string; durationMinutes: number };

/** The business as the backend publishes it, to compare the page against. */
async function publicBusiness(slug: string): Promise<{ services: Service[] }> {
  const reply = await fetch(`${suite.app.origin}/api/public/${slug}`);
  return (await reply.json()) as { services: Service[] };
}

/**
 * A string in hasText matches any part of the row's text, ignoring case. The name has to fit a
 * single row, because Playwright refuses to click or wait on a locator with several matches.
 */
function serviceRow(page: Page, name: string) {
  return page.getByTestId('business-services').locator('[data-testid^="business-service-"]', {
    hasText: name,
  });
}

/**
 * Needs a page that shows the explore list. The name is only search text ("Vitrine" is enough);
 * the slug picks the card, so other hits do no harm.
 */
async function openBusinessFromExplore(page: Page, name: string, slug: string) {
  await page.getByTestId('explore-search').fill(name);
  await page.getByTestId('explore-search').press('Enter');
  await page.getByTestId(`discovery-card-${slug}`).click();
  // The closing $ keeps subpages such as /negocio/x/site from matching. The address can change
  // before the content is there, hence the second wait.
  await page.waitForURL(new RegExp(`/negocio/${slug}$`));
  await page.getByTestId('business-body').waitFor();
}

/** The back action of the page on top; pages below it stay in the document, hidden. */
async function back(page: Page) {
  // Without :visible the arrows of the hidden pages would match too, and a click on several
  // matches fails.
  await page.locator('[aria-label="Voltar"]:visible').click();
}

/**
 * Serious and critical WCAG A/AA findings on what the page shows. The title bar's back arrow is
 * left out: its icon comes from the shared title bar, whose button is already named "Voltar".
 */
async function seriousAxeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(wcagTags)
    .exclude('[aria-label="Voltar"] [role="img"]')
    .analyze();
  // Findings become strings such as "rule-id: selector, selector", so a failed comparison with []
  // prints the rule and its elements.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
}

/**
 * Something else must already have led to /entrar. It returns right after the click, so the caller
 * waits for the page that follows.
 */
async function signIn(page: Page) {
  await page.waitForURL(/\/entrar$/);
  await page.getByTestId('field-email').fill(DEMO_CUSTOMER_EMAIL);
  await page.getByTestId('field-password').fill(demoPassword);
  await page.getByTestId('sign-in-primary').click();
}

describe('business pages in the browser', () => {
  it('opens a business from the explore list with its services, prices and durations', async () => {
    const page = await openPage('/explore');
    await openBusinessFromExplore(page, 'Vitrine', DEMO_SLUGS.showcase);
    await page.getByTestId('business-name').getByText('Salão Vitrine Jardins').waitFor();
    // Prices take several forms here: a range without cents, a fixed price with cents, a dash, and
    // "Sob orçamento" for services priced on request.
    const range = serviceRow(page, 'Escova modeladora');
    await range.getByText('R$ 50 a R$ 80').waitFor();
    await range.getByText('45 min').waitFor();
    await serviceRow(page, 'Corte feminino').getByText('R$ 120,00').waitFor();
    await serviceRow(page, 'Consulta de visagismo').getByText('—').waitFor();
    for (const quoteOnly of ['Mechas e luzes', 'Alisamento orgânico']) {
      await serviceRow(page, quoteOnly).getByText('Sob orçamento').waitFor();
    }
    await page.getByTestId('business-book').waitFor();
    await page.context().close();
  });

  it('takes a quote-only service to the quote request with its id and name', async () => {
    const { services } = await publicBusiness(DEMO_SLUGS.bare);
    // The colon and ampersand in this name put the address encoding to the test further down.
    const service = services.find((s) => s.name === 'Dia do noivo: corte & barba');
    assert.ok(service, 'the bare demo business has its quote-only service');
    const page = await openPage(`/negocio/${DEMO_SLUGS.bare}`);
    // A bookable row does not react: bookings go through the bar.
    await serviceRow(page, 'Corte masculino').click();
    // No event marks a navigation that does not happen, so the test allows it some time before
    // checking the address.
    await page.waitForTimeout(300);
    assert.match(page.url(), new RegExp(`/negocio/${DEMO_SLUGS.bare}$`));
    await serviceRow(page, service.name).click();
    await page.waitForURL(/\/orcamento\?/);
    const url = new URL(page.url());
    assert.equal(url.pathname, `/negocio/${DEMO_SLUGS.bare}/orcamento`);
    assert.equal(url.searchParams.get('servico'), String(service.id));
    assert.equal(url.searchParams.get('nome'), service.name);
    // searchParams decodes both "+" and "%20" to a space, so only the raw query pins the encoding.
    // A bare "&" would end the name at "corte".
    assert.match(url.search, /nome=Dia%20do%20noivo%3A%20corte%20%26%20barba/);
    await page.context().close();
  });

  it('a business that takes no bookings has no "Agendar" bar', async () => {
    const page = await openPage(`/negocio/${DEMO_SLUGS.noBooking}`);
    await page.getByTestId('business-body').waitFor();
    // count() reads once without waiting; on a page still loading, zero would prove nothing, hence
    // the wait for the body above.
    assert.equal(await page.getByTestId('business-book').count(), 0);
    await page.context().close();
  });

  it('favourites a business after signing in; the favourites tab shows it at once', async () => {
    // Visiting the tab signed out first means it is already open when the favourite is added, so
    // the later check covers an update and not just a first load.
    const page = await openPage('/favorites');
    await page.getByText('Entre para ver favoritos').waitFor();
    await page.getByTestId('tab-explore').click();
    await openBusinessFromExplore(page, 'Vitrine', DEMO_SLUGS.showcase);

    await page.getByLabel('Favoritar').click();
    await signIn(page);
    // Signing in returns to the business, and the heart is already set without a second click.
    await page.waitForURL(new RegExp(`/negocio/${DEMO_SLUGS.showcase}$`));
    // The label names the next action, so this one means "is a favourite". Labels match by
    // substring, and "favoritos" does not contain "favoritar", so the two states cannot be
    // confused.
    await page.getByLabel('Remover dos favoritos').waitFor();

    await back(page);
    await page.getByTestId('tab-favorites').click();
    await page.getByTestId(`favourite-${DEMO_SLUGS.showcase}`).waitFor();
    await screenshot(page, 'business-favourites-tab');

    // And back: removing the heart on the page drops the row from the kept tab.
    await page.getByTestId(`favourite-${DEMO_SLUGS.showcase}`).click();
    await page.getByLabel('Remover dos favoritos').click();
    await page.getByLabel('Favoritar').waitFor();
    await back(page);
    await page.getByTestId(`favourite-${DEMO_SLUGS.showcase}`).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('opens the site page, the website in a new tab, and filters the catalogue', async () => {
    const page = await openPage(`/negocio/${DEMO_SLUGS.showcase}`);
    await page.getByTestId('business-body').waitFor();
    await page.getByTestId('business-site-link').click();
    await page.waitForURL(new RegExp(`/negocio/${DEMO_SLUGS.showcase}/site$`));
    // Today's hours, as the explore card tells them: none on a day the salon is closed.
    const reply = await fetch(`${suite.app.origin}/api/public/${DEMO_SLUGS.showcase}`);
    const today = (
      (await reply.json()) as { business: { openingTime: string; closingTime: string } }
    ).business;
    if (today.openingTime === '') {
      // The FAQ entry shows that the page is drawn; only then does a count of zero hours lines
      // mean something.
      await page.getByTestId('site-faq-0').waitFor();
      assert.equal(await page.getByTestId('site-hours').count(), 0);
    } else {
      await page
        .getByTestId('site-hours')
        .getByText(`Horário: ${today.openingTime} – ${today.closingTime}`, { exact: true })
        .waitFor();
    }
    const faq = page.getByTestId('site-faq-0');
    await faq.getByRole('button').click();
    await faq.getByText('Chegue 10 minutos antes', { exact: false }).waitFor();

    // Listens on the context, not the page, because the request belongs to the new tab, and starts
    // before the click so that it is not missed.
    const documents: string[] = [];
    page.context().on('request', (request) => {
      if (request.resourceType() === 'document') documents.push(new URL(request.url()).pathname);
    });
    // The wait for the new tab starts together with the click; started afterwards, it could miss a
    // tab that opens quickly.
    const [website] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('site-open-browser').click(),
    ]);
    await website.waitForLoadState();
    // The website's address of the business, opened beside the app and cut loose from it.
    assert.ok(documents.includes(`/negocios/${DEMO_SLUGS.showcase}`), documents.join(', '));
    assert.equal(await website.evaluate(() => window.opener), null);
    // Leaves time for a late error message before asserting that there is none.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('Não foi possível abrir o navegador.').count(), 0);
    await website.close();

    await back(page);
    await page.getByTestId('business-catalogue').click();
    // The pattern is tested against the raw address, where "ã" is %C3%A3 and a space is %20.
    await page.waitForURL(/\/catalogo\?nome=Sal%C3%A3o%20Vitrine%20Jardins$/);
    await page.getByText('Catálogo · Salão Vitrine Jardins').waitFor();
    // A locator is looked up again at each use, so after filtering, first() is the first card
    // still shown.
    const cards = page.locator('[data-testid^="product-"]');
    await cards.first().waitFor();
    const everything = await cards.count();
    assert.ok(everything >= 5, `the showcase publishes its catalogue, got ${everything}`);
    // Without first(), waitFor accepts only one match, so these two stock texts must each appear
    // once in the catalogue.
    await page.getByText('Estoque: 12').waitFor();
    await page.getByText('Sem estoque').waitFor();
    await page.getByText('Ver no site').first().waitFor();

    const filter = page.getByTestId('catalogue-filter');
    // Stray spaces and capitals must not matter: this has to find the same card as "shampoo".
    await filter.fill('  SHAMPOO ');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="product-"]').length === 1,
    );
    await cards.first().getByText('Shampoo reconstrutor').waitFor();
    await filter.fill('nada-assim');
    await page.getByText('Nenhum produto publicado').waitFor();
    await filter.fill('');
    // The function runs inside the browser and cannot see the test's variables, so the count is
    // passed in as n.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="product-"]').length === n,
      everything,
    );
    await page.context().close();
  });

  it('a link to an unknown business shows the backend message with a retry', async () => {
    // The message is read from the backend first, so the page is compared with the backend's
    // current wording.
    const reply = await fetch(`${suite.app.origin}/api/public/nao-existe`);
    const { error } = (await reply.json()) as { error: string };
    assert.equal(reply.status, 404);
    const page = await openPage('/negocio/nao-existe');
    await page.getByText('Não foi possível carregar').waitFor();
    await page.getByText(error).waitFor();
    // Listening begins with the click, after the first error is on screen, so the response caught
    // is the retry's.
    const [again] = await Promise.all([
      page.waitForResponse((r) => new URL(r.url()).pathname === '/api/public/nao-existe'),
      page.getByText('Tentar novamente').click(),
    ]);
    assert.equal(again.status(), 404);
    await page.getByText(error).waitFor();
    await page.context().close();
  });
});

for (const scheme of ['light', 'dark'] as const) {
  describe(`business pages look (${scheme})`, () => {
    // Each entry holds a name for the test and screenshot, a path, and the test id that shows the
    // page is ready.
    const pages: [string, string, string][] = [
      ['showcase', `/negocio/${DEMO_SLUGS.showcase}`, 'business-body'],
      ['no-cover', `/negocio/${DEMO_SLUGS.bare}`, 'business-body'],
      ['long-texts', `/negocio/${DEMO_SLUGS.longTexts}`, 'business-body'],
      ['site', `/negocio/${DEMO_SLUGS.longTexts}/site`, 'site-body'],
      [
        'catalogue',
        `/negocio/${DEMO_SLUGS.showcase}/catalogo?nome=Sal%C3%A3o%20Vitrine%20Jardins`,
        'catalogue-list',
      ],
    ];
    for (const [name, path, ready] of pages) {
      it(`${name} page`, async () => {
        const page = await openPage(path, { colorScheme: scheme });
        await page.getByTestId(ready).waitFor();
        // Covers, logos and product pictures are drawn by the time they are in the picture.
        await page.waitForLoadState('networkidle');
        await screenshot(page, `business-${name}-${scheme}`);
        // Runs after the screenshot, so the picture exists even when the scan finds something.
        assert.deepEqual(await seriousAxeFindings(page), [], `axe on the ${name} page`);
        await page.context().close();
      });
    }
  });
}
