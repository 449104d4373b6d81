/*
 * Drives the quote pages in a real browser and checks both what the customer sees and what reaches
 * the database. The first test sends a request with two generated pictures and then reads the
 * newest row straight from SQLite; the second answers two seeded quotes; the third looks at the
 * list and the form in dark colours. Each test opens its own page, signs in through the interface
 * on the way, and closes that page's context at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { DEMO_QUOTE_IDS, DEMO_SLUGS } from '../../server/src/seed/demo-facts.ts';
import { DEMO_CUSTOMER_EMAIL } from '../../server/src/settings.ts';
import { screenshot } from '../harness/browser.ts';
import { signInAsDemoCustomer } from '../harness/demoCustomer.ts';
import { journey } from '../harness/journey.ts';

const suite = journey();
const { openPage } = suite;

/**
 * The in-memory form of a file that Playwright's setFiles accepts, so the tests need no picture
 * files on disk.
 */
type ImageFile = { name: string; mimeType: string; buffer: Buffer };

/** A picture drawn by the browser itself, encoded as the camera or a screenshot tool would. */
async function drawnImage(
  page: Page,
  name: string,
  mimeType: 'image/png' | 'image/jpeg',
  width: number,
  height: number,
): Promise<ImageFile> {
  // The function runs inside the page and cannot see this scope, so its inputs travel as an
  // argument and the picture comes back as base64 text, which can cross that boundary where a
  // canvas cannot.
  const base64 = await page.evaluate(
    ({ mimeType, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#C9A227');
      gradient.addColorStop(1, '#7A2E4A');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      // A data URL reads "data:image/png;base64,<data>", so the part after the comma is the
      // encoded picture. The 0.95 quality counts for JPEG only; PNG ignores it.
      return canvas.toDataURL(mimeType, 0.95).split(',')[1] ?? '';
    },
    { mimeType, width, height },
  );
  return { name, mimeType, buffer: Buffer.from(base64, 'base64') };
}

/** Taps the photo button and answers the browser's file dialog with `file`. */
async function pickPhoto(page: Page, file: ImageFile) {
  // The wait is set up before the click, because a dialog event fired before anyone listens would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('quote-add-photo').click();
  await (await chooser).setFiles(file);
}

type StoredQuote = {
  photoUrls: string[];
  message: string;
  preferredDate: string;
  preferredTime: string;
};

/** The newest quote request, as the business will read it. */
function newestQuote(): StoredQuote {
  // A second, read-only connection beside the running app: the check cannot change the app's data,
  // and a missing file throws.
  const db = new Database(suite.app.databasePath, { readonly: true, fileMustExist: true });
  try {
    // The highest id is taken as the newest request, so call this after the send is confirmed and
    // before another quote is added. On an empty table get() returns undefined and the first
    // column read throws.
    const row = db
      .prepare(
        'SELECT photo_urls, message, preferred_date, preferred_time FROM quotes ORDER BY id DESC LIMIT 1',
      )
      .get() as Record<string, string>;
    // The photo list is stored as JSON text in one column; a null there becomes an empty list, and
    // other null columns become empty strings.
    return {
      photoUrls: JSON.parse(row.photo_urls ?? '[]') as string[],
      message: row.message ?? '',
      preferredDate: row.preferred_date ?? '',
      preferredTime: row.preferred_time ?? '',
    };
  } finally {
    db.close();
  }
}

/** Today on the phone's clock (São Paulo), as [dd/MM/yyyy, yyyy-MM-dd]. */
async function phoneToday(page: Page): Promise<[string, string]> {
  // Read in the page and not in Node, whose time zone may differ and give another day around
  // midnight.
  return page.evaluate(() => {
    // No helper functions in here: the page runs this text without the test's own helpers.
    const now = new Date();
    const d = String(now.getDate()).padStart(2, '0');
    // getMonth counts from 0, so 5 March gives 2, then "03", and the pair starts "05/03/" and ends
    // "-03-05".
    const m = String(now.getMonth() + 1).padStart(2, '0');
    const y = String(now.getFullYear());
    return [`${d}/${m}/${y}`, `${y}-${m}-${d}`] as [string, string];
  });
}

/**
 * Loads the address from inside the page and decodes it, so the size is that of the stored pixels;
 * data that is not a decodable image rejects and fails the test.
 */
async function imageSize(page: Page, url: string) {
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    return { width: bitmap.width, height: bitmap.height };
  }, url);
}

describe('quotes in the browser', () => {
  it('requests a quote with two photos for a quote-only service and finds it under "Orçamentos"', async () => {
    const page = await openPage(`/negocio/${DEMO_SLUGS.showcase}`);
    await page.getByText('Mechas e luzes', { exact: true }).click();
    // The service id depends on the seeded rows, so any digits pass, while the name must arrive
    // percent-encoded.
    await page.waitForURL(/\/orcamento\?servico=\d+&nome=Mechas%20e%20luzes$/);
    await page.getByText('Solicitar orçamento').waitFor();
    await page.getByText('Foto (0/3)').waitFor();

    await page.getByTestId('quote-name').fill('Cliente Demo');
    await page.getByTestId('quote-phone').fill('(11) 98888-7777');
    await page
      .getByTestId('quote-message')
      .fill('Mechas loiras finas, cabelo na altura dos ombros.');
    await page.getByTestId('quote-time').fill('14:00');

    // A wide PNG is scaled down before upload; a file that is not an image is refused.
    await pickPhoto(page, await drawnImage(page, 'cabelo-hoje.png', 'image/png', 2400, 1200));
    // The counter shows that the first picture has been taken in before the next dialog is opened.
    await page.getByText('Foto (1/3)').waitFor();
    await pickPhoto(page, {
      name: 'orcamento.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 não é uma foto'),
    });
    await page.getByText('O arquivo escolhido não é uma imagem', { exact: false }).waitFor();
    // The count goes from 1 to 2 here, which shows that the refused PDF took up no place; the
    // accepted picture must also clear the refusal message.
    await pickPhoto(page, await drawnImage(page, 'referencia.jpeg', 'image/jpeg', 900, 1200));
    await page.getByText('Foto (2/3)').waitFor();
    await page
      .getByText('O arquivo escolhido não é uma imagem', { exact: false })
      .waitFor({ state: 'hidden' });

    await page.getByTestId('quote-preferred-date').click();
    await page.getByText('Confirmar').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'quotes-request-date');
    // The calendar opens on today, the first day it offers.
    await page.getByText('Confirmar').click();
    const [shownToday, sentToday] = await phoneToday(page);
    await page.getByTestId('quote-preferred-date').getByText(shownToday).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'quotes-request-form');
    // Both names now end in .jpg, the PNG's included, and they stand in the order they were
    // picked.
    await page.getByText('cabelo-hoje.jpg, referencia.jpg').waitFor();
    // Picking photos and a date must not have cleared what was typed earlier.
    assert.equal(
      await page.getByTestId('quote-message').inputValue(),
      'Mechas loiras finas, cabelo na altura dos ombros.',
    );

    // Sending needs an account: the sign-in page opens, and the request goes on after it.
    await page.getByTestId('quote-send').click();
    // There is no second tap on send after signing in: the confirmation below can only come from
    // the request that was waiting.
    await signInAsDemoCustomer(page);
    await page.getByText('Pedido enviado').waitFor();
    await page.getByText('Orçamento enviado').waitFor();
    await screenshot(page, 'quotes-request-sent');

    const stored = newestQuote();
    assert.equal(stored.message, 'Mechas loiras finas, cabelo na altura dos ombros.');
    assert.equal(stored.preferredDate, sentToday);
    assert.equal(stored.preferredTime, '14:00');
    const photos = stored.photoUrls;
    assert.equal(photos.length, 2);
    // 2400×1200 is scaled by two thirds to 1600×800, keeping its 2:1 shape. The 900×1200 picture
    // keeps its size, and the two stay in the order they were added.
    assert.deepEqual(await imageSize(page, photos[0]!), { width: 1600, height: 800 });
    assert.deepEqual(await imageSize(page, photos[1]!), { width: 900, height: 1200 });

    // More than one back button may be in the document, so the last one is tapped. It must lead to
    // the business page, not to the sign-in page or the form again.
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await page.waitForURL(new RegExp(`/negocio/${DEMO_SLUGS.showcase}$`));
    await page.goto(`${suite.app.origin}/orcamentos`);
    // Taking the first card relies on the list showing the newest quote at the top.
    const newest = page.getByTestId('quotes-list').locator('[data-testid^="quote-"]').first();
    await newest.getByText('Mechas e luzes').waitFor();
    await newest.getByText('Enviado', { exact: true }).waitFor();
    await newest.getByText('Salão Vitrine Jardins').waitFor();
    await page.context().close();
  });

  it('approves one demo quote and declines another', async () => {
    const page = await openPage('/orcamentos');
    await page.getByText('Entre para ver orçamentos').waitFor();
    await screenshot(page, 'quotes-signed-out');
    await page.getByTestId('quotes-sign-in').click();
    await signInAsDemoCustomer(page);
    await page.waitForURL(/\/orcamentos$/);

    const toApprove = page.getByTestId(`quote-${DEMO_QUOTE_IDS.toApprove}`);
    const toDecline = page.getByTestId(`quote-${DEMO_QUOTE_IDS.toDecline}`);
    await toApprove.getByText('Aguardando sua decisão').waitFor();
    await toDecline.getByText('Aguardando sua decisão').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'quotes-list');

    await page.getByTestId(`quote-${DEMO_QUOTE_IDS.toApprove}-approve`).click();
    await toApprove.getByText('Aprovado', { exact: true }).waitFor();
    // getByText matches part of a text, but "Aprovado" does not contain "Aprovar", so a count of
    // zero means the approve button has gone. "Recusar" and "Recusado" below work the same way.
    assert.equal(await toApprove.getByText('Aprovar').count(), 0);

    await toDecline.scrollIntoViewIfNeeded();
    await page.getByTestId(`quote-${DEMO_QUOTE_IDS.toDecline}-reject`).click();
    await toDecline.getByText('Recusado', { exact: true }).waitFor();
    assert.equal(await toDecline.getByText('Recusar').count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'quotes-list-answered');

    // The answers are the account's: a fresh page shows them too.
    await page.reload();
    await page
      .getByTestId(`quote-${DEMO_QUOTE_IDS.toApprove}`)
      .getByText('Aprovado', { exact: true })
      .waitFor();
    await page.context().close();
  });

  it('reads well in the dark', async () => {
    const page = await openPage('/orcamentos', { colorScheme: 'dark' });
    await page.getByTestId('quotes-sign-in').click();
    await signInAsDemoCustomer(page);
    // The seeded converted quote appearing shows that the list has loaded before the screenshot.
    await page.getByTestId(`quote-${DEMO_QUOTE_IDS.converted}`).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'quotes-list-dark');
    await page.goto(`${suite.app.origin}/negocio/${DEMO_SLUGS.bare}`);
    await page.getByText('Dia do noivo: corte & barba').click();
    await page.getByText('Solicitar orçamento').waitFor();
    // Opened signed in, the form starts with the account's name and e-mail.
    assert.equal(await page.getByTestId('quote-email').inputValue(), DEMO_CUSTOMER_EMAIL);
    await page.waitForTimeout(300);
    await screenshot(page, 'quotes-request-form-dark');
    await page.context().close();
  });
});
