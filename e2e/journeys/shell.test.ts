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

  // "/_sitemap" is where the router would list every route with a "System Information" block
  // (versions, paths): the app ships no such page, so it is an unknown location like any other.
  for (const [path, name] of [
    ['/nada/aqui', 'shell-not-found'],
    ['/_sitemap', 'shell-not-found-sitemap'],
  ] as const) {
    it(`shows a way back from an unknown location: ${path}`, async () => {
      const page = await openPage(path);
      await page.getByText('Página não encontrada').waitFor();
      // Once the script has run, the page is still the app's own not-found page.
      await page.waitForLoadState('networkidle');
      assert.equal(await page.getByText('System Information').count(), 0);
      await screenshot(page, name);
      await page.getByText('Ir para Explorar').click();
      await page.waitForURL(/\/explore$/);
      await page.context().close();
    });
  }
});
