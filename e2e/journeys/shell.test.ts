import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../harness/browser.ts';
import { journey } from '../harness/journey.ts';

const { openPage } = journey();

async function selectedTabLabels(page: Page): Promise<string[]> {
  return page.$$eval('[role="tab"][aria-selected="true"]', (tabs) =>
    tabs.map((tab) => tab.getAttribute('aria-label') ?? ''),
  );
}

describe('app shell in the browser', () => {
  it('opens the explore tab at "/"', async () => {
    const page = await openPage('/');
    await page.waitForURL(/\/explore$/);
    await page.getByTestId('ExploreTab').waitFor();
    assert.deepEqual(await selectedTabLabels(page), ['Explorar']);
    await screenshot(page, 'shell-explore');
    await page.context().close();
  });

  it('opens a deep link to an appointment directly', async () => {
    const page = await openPage('/agendamento/abc');
    await page.getByTestId('AppointmentScreen').waitFor();
    await screenshot(page, 'shell-appointment-deep-link');
    // Nothing lies below a page opened directly, so its back action opens the app's first tab.
    await page.getByLabel('Voltar').click();
    await page.waitForURL(/\/explore$/);
    await page.context().close();
  });

  it('keeps a pushed page of a tab across tab switches', async () => {
    const page = await openPage('/profile');
    await page.getByText('Aparência', { exact: true }).first().click();
    await page.waitForURL(/\/profile\/aparencia$/);
    await page.getByTestId('tab-explore').click();
    await page.waitForURL(/\/explore$/);
    await page.getByTestId('tab-profile').click();
    await page.waitForURL(/\/profile\/aparencia$/);
    await screenshot(page, 'shell-profile-stack-kept');
    // Tapping the selected tab again returns it to its root page.
    await page.getByTestId('tab-profile').click();
    await page.waitForURL(/\/profile$/);
    await page.context().close();
  });

  it('keeps the controls of tabs not shown out of the keyboard focus order', async () => {
    const page = await openPage('/explore');
    await page.getByTestId('explore-search').waitFor();
    await page.getByTestId('tab-profile').click();
    await page.waitForURL(/\/profile$/);
    await page.getByTestId('ProfileTab').waitFor();
    // Typing into a hidden search box and pressing Enter would run a search nobody sees.
    const reached: string[] = [];
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          const tab = active?.closest('[data-testid$="Tab"]');
          return `${tab?.getAttribute('data-testid') ?? ''}:${active?.getAttribute('data-testid') ?? active?.tagName ?? ''}`;
        }),
      );
    }
    assert.ok(
      reached.every((where) => !where.startsWith('ExploreTab:')),
      reached.join(', '),
    );
    await page.context().close();
  });

  it('shows a way back from an unknown location', async () => {
    const page = await openPage('/nada/aqui');
    await page.getByText('Página não encontrada').waitFor();
    await screenshot(page, 'shell-not-found');
    await page.getByText('Ir para Explorar').click();
    await page.waitForURL(/\/explore$/);
    await page.context().close();
  });

  // The router can generate a page at "/_sitemap" listing every route with a "System
  // Information" block (versions, paths); the app ships none, neither from the server nor in
  // the router's own table, which a history entry (back, forward) reaches without the server.
  it('has no route list at "/_sitemap", by address or inside the app', async () => {
    const page = await openPage('/explore');
    await page.getByTestId('ExploreTab').waitFor();
    const reply = await page.request.get(new URL('/_sitemap', page.url()).href);
    assert.equal(reply.status(), 404);
    await page.evaluate(() => {
      window.history.pushState(null, '', '/_sitemap');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('NotFoundScreen').waitFor();
    assert.equal(await page.getByText('System Information').count(), 0);
    await screenshot(page, 'shell-not-found-sitemap');
    await page.context().close();
  });
});
