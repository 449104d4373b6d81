/*
 * Drives account journeys through a real browser page: creating an account, signing out and in,
 * resetting the password, reading loyalty points and choosing a palette. The tests act through
 * test ids and Portuguese labels, and wait for a URL or a text after a step before relying on its
 * result. The reset code is the one value taken from outside the page, read straight from the
 * app's database. The first test is a single chain: its account, last e-mail and passwords carry
 * from step to step, so its order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { sqliteDb } from '../../server/src/db/database.ts';
import { latestOutboxMessage, resetCodeFrom } from '../../server/src/outbox.ts';
import { DEMO_CUSTOMER_EMAIL } from '../../server/src/settings.ts';
import { demoPassword } from '../harness/appServer.ts';
import { screenshot } from '../harness/browser.ts';
import { journey } from '../harness/journey.ts';

const suite = journey();
const { openPage } = suite;

function field(page: Page, testID: string) {
  return page.getByTestId(testID);
}

function primaryButton(page: Page) {
  return page.getByTestId('sign-in-primary');
}

/** The reset code the backend e-mailed, read from its outbox as a mail client would. */
function resetCodeFor(email: string): string {
  // Read-only with `fileMustExist` means a wrong path throws here instead of leaving a new empty
  // database behind.
  const db = sqliteDb(
    new Database(suite.app.databasePath, { readonly: true, fileMustExist: true }),
  );
  try {
    const code = resetCodeFrom(latestOutboxMessage(db, email));
    assert.ok(code, `no reset code was sent to ${email}`);
    return code;
  } finally {
    // In `finally`, so the handle is also released when the assertion above throws.
    db.close();
  }
}

describe('account in the browser', () => {
  it('creates an account, signs out, signs in again and resets the password', async () => {
    // The timestamp gives each run a fresh address, so creating the account does not collide with
    // one left by an earlier run.
    const email = `nova.${Date.now()}@exemplo.com`;
    const page = await openPage('/profile');
    await page.getByRole('button', { name: 'Criar conta' }).click();
    await page.waitForURL(/\/entrar\?criar=1$/);
    await page.getByText('Mínimo de 10 caracteres, com maiúscula, minúscula e número.').waitFor();
    await screenshot(page, 'account-sign-in-create');

    await field(page, 'field-name').fill('Marina Teste');
    await field(page, 'field-email').fill(email);
    // "fraca" breaks every part of the rule: five characters, no capital and no digit. The refusal
    // is worded differently from the hint seen earlier, so waiting for it cannot match the hint by
    // mistake.
    await field(page, 'field-password').fill('fraca');
    await primaryButton(page).click();
    await page
      .getByText(
        'A senha precisa de pelo menos 10 caracteres, com letra maiúscula, minúscula e número.',
      )
      .waitFor();

    // Eleven characters with a capital, small letters and digits. Name and e-mail are not typed
    // again, so the form has to keep them through the refusal.
    await field(page, 'field-password').fill('Segura12345');
    await primaryButton(page).click();
    await page.waitForURL(/\/profile$/);
    await page.getByTestId('profile-name').getByText('Marina Teste').waitFor();
    await page.getByText(email).waitFor();
    await screenshot(page, 'account-profile-signed-in');

    await page.getByRole('button', { name: 'Sair' }).click();
    await page.getByText('Entre para ver favoritos e agendamentos neste aparelho.').waitFor();
    await screenshot(page, 'account-profile-signed-out');

    // The last e-mail is offered again after signing out.
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.waitForURL(/\/entrar$/);
    assert.equal(await field(page, 'field-email').inputValue(), email);
    await page.waitForTimeout(500);
    await screenshot(page, 'account-sign-in');
    await field(page, 'field-password').fill('Segura12345');
    await primaryButton(page).click();
    await page.waitForURL(/\/profile$/);
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.getByText('Entre para ver favoritos e agendamentos neste aparelho.').waitFor();

    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.waitForURL(/\/entrar$/);
    await page.getByText('Esqueci a senha').click();
    // The same button serves sign-in and code request; its new label shows that the form has
    // switched before it is clicked.
    await primaryButton(page).getByText('Enviar código').waitFor();
    await primaryButton(page).click();
    // `resetCodeFor` looks in the outbox once, without retrying, so the page must first confirm
    // the sending.
    await page.getByText('Ele vale 15 minutos.', { exact: false }).waitFor();
    await field(page, 'field-code').fill(resetCodeFor(email));
    await field(page, 'field-new-password').fill('OutraSenha42');
    // Let the floating labels settle above the typed texts before the picture.
    await page.waitForTimeout(500);
    await screenshot(page, 'account-sign-in-reset');
    await primaryButton(page).click();
    await page.getByText('Senha atualizada. Entre com a nova senha.').waitFor();
    assert.equal(await field(page, 'field-email').inputValue(), email);
    assert.equal(await field(page, 'field-password').inputValue(), '');

    await field(page, 'field-password').fill('OutraSenha42');
    await primaryButton(page).click();
    await page.waitForURL(/\/profile$/);
    await page.getByTestId('profile-name').getByText('Marina Teste').waitFor();
    await page.context().close();
  });

  it('lists the demo customer loyalty points on the benefits page', async () => {
    // Opened as the first page, a sign-in continues on the profile tab.
    const page = await openPage('/entrar');
    await field(page, 'field-email').fill(DEMO_CUSTOMER_EMAIL);
    await field(page, 'field-password').fill(demoPassword);
    await primaryButton(page).click();
    await page.waitForURL(/\/profile$/);
    await page.getByText('Fidelidade e clube').click();
    await page.waitForURL(/\/beneficios$/);
    // These totals come from the seeded demo data and change with it.
    await page.getByText('120 pontos · Clube: Clube Beleza · Ativo').waitFor();
    // `exact` keeps a longer text that merely contains "45 pontos", such as "145 pontos", from
    // matching.
    await page.getByText('45 pontos', { exact: true }).waitFor();
    await screenshot(page, 'account-benefits');
    await page.context().close();
  });

  it('shows the chosen palette on the appearance row, also after a reload', async () => {
    const page = await openPage('/profile');
    const row = page.getByTestId('profile-row-/profile/aparencia');
    const before = await row.innerText();
    await row.click();
    await page.waitForURL(/\/profile\/aparencia$/);
    // `nth` counts from zero, so this is the fourth tile.
    const tile = page.locator('[data-testid^="palette-tile-"]').nth(3);
    // Keeps the label up to its first full stop: "Nome. Detalhe" gives "Nome". The assertion below
    // rejects a missing or empty label.
    const paletteName = (await tile.getByRole('radio').getAttribute('aria-label'))?.split('.')[0];
    assert.ok(paletteName);
    await tile.getByRole('radio').click();
    await page.goBack();
    await page.waitForURL(/\/profile$/);
    await row.getByText(`${paletteName} · Sistema`).waitFor();
    // Fails if the fourth palette was already the active one, in which case the wait above would
    // have proved nothing.
    assert.notEqual(await row.innerText(), before);

    await page.reload();
    await page
      .getByTestId('profile-row-/profile/aparencia')
      .getByText(`${paletteName} · Sistema`)
      .waitFor();
    await page.context().close();
  });
});
