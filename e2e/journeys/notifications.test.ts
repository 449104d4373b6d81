/*
 * Publishes releases straight into the running app's database to check when the update dialog
 * appears and how it can be closed, then works through the notification settings on the web. The
 * scenarios share one app and its database, so each publishes the release it needs before opening
 * a page and does not depend on what an earlier one left. For the settings, a recording
 * Notification class is installed before the page loads, and the test reads the recorded list
 * back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { sqliteDb } from '../../server/src/db/database.ts';
import {
  DEMO_RELEASE,
  publishRelease,
  releaseFrom,
  type ReleaseInput,
} from '../../server/src/seed/release.ts';
import { wcagTags } from '../harness/axe.ts';
import { phoneContext, screenshot } from '../harness/browser.ts';
import { journey } from '../harness/journey.ts';

const suite = journey();
const { openPage } = suite;

/** Offers the app another release, as `npm run release -w server` would. */
function offerRelease(input: ReleaseInput | 'demo') {
  // Opens a second connection to the file the app is using. Without fileMustExist a wrong path
  // would create an empty database instead of failing here.
  const db = sqliteDb(new Database(suite.app.databasePath, { fileMustExist: true }));
  try {
    const release = input === 'demo' ? DEMO_RELEASE : releaseFrom(input);
    // Dated one second back, so the release already lies in the past when the next page asks for
    // it.
    publishRelease(db, release, new Date(Date.now() - 1000).toISOString());
  } finally {
    db.close();
  }
}

/**
 * The subclass still calls the real constructor, so the browser shows the notification as well as
 * recording it. The guards on options let a call with a title alone through, with body and tag
 * undefined. The list starts empty again on each page load.
 */
const recordNotifications = `
  window.posted = [];
  const Real = window.Notification;
  window.Notification = class extends Real {
    constructor(title, options) {
      super(title, options);
      window.posted.push({ title, body: options && options.body, tag: options && options.tag });
    }
  };
`;

/**
 * The WCAG A/AA rules on what this journey's own screens draw: the shared title bar and the page
 * behind the dialog are checked by their own journeys.
 */
async function expectAccessible(page: Page, include: string, exclude?: string) {
  let builder = new AxeBuilder({ page }).withTags(wcagTags).include(include);
  if (exclude !== undefined) builder = builder.exclude(exclude);
  const { violations } = await builder.analyze();
  // Findings of lower impact are dropped and do not fail the journey.
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compares readable strings with an empty list, so a failure prints each rule id with the
  // selectors it hit.
  assert.deepEqual(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
  );
}

/**
 * A locator is looked up again at each use, so this also serves for a dialog that is not there yet
 * or has gone.
 */
const dialog = (page: Page) => page.getByTestId('update-dialog');

/** A tap on the dimmed page around the dialog, far from its card. */
async function tapOutside(page: Page) {
  // Tries both a touch near the top and a mouse click near the bottom. The points are fixed, so
  // they rely on the phone viewport and on the card staying between them.
  await page.touchscreen.tap(206, 40);
  await page.mouse.click(206, 880);
}

describe('update dialog', () => {
  it('cannot be dismissed when the update is mandatory; "Atualizar" opens the download and stays', async () => {
    // Points at the app's own origin, so the tab opened later stays on the test server.
    const downloadUrl = `${suite.app.origin}/baixar-quorvanta`;
    offerRelease({
      version: '2.0.0',
      build: '20',
      forceUpdate: '1',
      downloadUrl,
      releaseNotes: 'Pagamentos novos e correções importantes.',
    });
    const page = await openPage('/explore');
    await dialog(page).getByText('Atualização obrigatória').waitFor();
    await page.getByText('Quorvanta 2.0.0 (build 20)').waitFor();
    await page.getByText('Você está em 1.0.0+1.').waitFor();
    // count() does not wait, so it has to follow the waits above: before the dialog is drawn, zero
    // would prove nothing.
    assert.equal(await page.getByRole('button', { name: 'Depois' }).count(), 0);
    await screenshot(page, 'notifications-forced-update');
    await expectAccessible(page, '[data-testid="update-dialog"]');

    await tapOutside(page);
    await page.keyboard.press('Escape');
    // Leaves time for a wrongly started closing animation to finish before visibility is read.
    await page.waitForTimeout(400);
    assert.ok(await dialog(page).isVisible(), 'a tap outside or Escape closed a mandatory update');

    // The wait is set up before the click, because a tab opened earlier than the listener would be
    // missed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Atualizar' }).click();
    const download = await opened;
    assert.equal(download.url(), downloadUrl);
    await page.waitForTimeout(400);
    assert.ok(await dialog(page).isVisible(), 'the mandatory update closed after "Atualizar"');
    // The new tab took the front, so the app's page is brought back for the picture.
    await page.bringToFront();
    await screenshot(page, 'notifications-forced-update-after-atualizar');
    await page.context().close();
  });

  it('closes an optional update on "Depois"', async () => {
    // Leaves forceUpdate out, which is what makes this update optional.
    offerRelease({ version: '1.1.0', build: '2', releaseNotes: 'Favoritos mais rápidos.' });
    const page = await openPage('/explore');
    await dialog(page).getByText('Nova versão').waitFor();
    await page.getByText('Quorvanta 1.1.0 (build 2)').waitFor();
    await screenshot(page, 'notifications-optional-update');
    await page.getByRole('button', { name: 'Depois' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText('Explorar').first().waitFor();
    await screenshot(page, 'notifications-optional-update-closed');
    await page.context().close();

    // Offered again at the next launch, and a tap outside dismisses it too.
    const again = await openPage('/explore');
    await dialog(again).getByText('Nova versão').waitFor();
    await again.mouse.click(206, 880);
    await dialog(again).waitFor({ state: 'detached' });
    await again.context().close();
  });

  it('shows nothing when the installed release is the latest', async () => {
    offerRelease('demo');
    const page = await openPage('/explore');
    await page.getByText('Explorar').first().waitFor();
    // Absence cannot be waited for, so the dialog gets a second and a half in which to appear
    // wrongly.
    await page.waitForTimeout(1500);
    assert.equal(await dialog(page).count(), 0);
    await page.context().close();
  });
});

describe('notification settings in the browser', () => {
  it('shows why push cannot start on the web and posts the local test notification', async () => {
    // Replaces the release published by the scenarios above, so no update dialog covers the
    // settings.
    offerRelease('demo');
    const context = await phoneContext(suite.browser);
    await context.grantPermissions(['notifications'], { origin: suite.app.origin });
    // Every notification the page posts is recorded as the browser shows it. Given as text:
    // the test runner's compiler adds helpers to functions that do not exist in the page.
    await context.addInitScript(recordNotifications);
    const page = await context.newPage();
    await page.goto(`${suite.app.origin}/profile`);
    await page.getByTestId('profile-row-/profile/notificacoes').click();
    await page.waitForURL(/\/profile\/notificacoes$/);

    await page.getByText('Notificações push').waitFor();
    await page
      .getByText('Push remoto aguarda configuração Firebase; alertas locais já funcionam')
      .waitFor();
    const status = page.getByTestId('push-status');
    // The pattern is anchored only at the start, so more text may follow the status.
    assert.match(await status.innerText(), /^Status FCM: Push remoto indisponível na versão web/);
    assert.equal(
      await page.getByRole('switch', { name: 'Notificações push' }).getAttribute('aria-checked'),
      'true',
    );
    // Marketing starts switched off; the last check below has meaning only because of this.
    assert.equal(
      await page
        .getByRole('switch', { name: 'Promoções e marketing' })
        .getAttribute('aria-checked'),
      'false',
    );
    await screenshot(page, 'notifications-settings-web');
    await expectAccessible(
      page,
      '[data-testid="NotificationSettingsScreen"]',
      '[data-testid="title-bar-root-layer"]',
    );

    await page.getByRole('button', { name: 'Testar notificação local' }).click();
    await page.waitForFunction(
      () => (window as unknown as { posted: unknown[] }).posted.length > 0,
    );
    const posted = await page.evaluate(() => (window as unknown as { posted: unknown[] }).posted);
    // The tag is copied from the result, so this comparison fixes the title, the body and that
    // exactly one notification was posted. The next assertion checks the tag's form, exactly ten
    // digits.
    assert.deepEqual(posted, [
      {
        title: 'Quorvanta',
        body: 'Notificação de teste (primeiro plano).',
        tag: (posted[0] as { tag: string }).tag,
      },
    ]);
    assert.match((posted[0] as { tag: string }).tag, /^\d{10}$/);

    await page.getByRole('switch', { name: 'Promoções e marketing' }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="marketing-switch"]')?.getAttribute('aria-checked') ===
        'true',
    );
    // Past the switch's animation, for the picture.
    await page.waitForTimeout(400);
    await screenshot(page, 'notifications-settings-web-marketing-on');
    // Leaves by the back button and returns through the profile row without loading the page anew,
    // so the last check shows that the choice outlives the screen, not that it survives a reload.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.waitForURL(/\/profile$/);
    await page.getByTestId('profile-row-/profile/notificacoes').click();
    await page.getByText('Notificações push').waitFor();
    assert.equal(
      await page
        .getByRole('switch', { name: 'Promoções e marketing' })
        .getAttribute('aria-checked'),
      'true',
    );
    await context.close();
  });
});
