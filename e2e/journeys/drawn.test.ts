/*
 * Drives the running app in a browser to check the colours and sizes it paints for two palettes in
 * light and dark, the axe findings on its pages in both modes, and how the filters sheet answers a
 * finger drag. The colour checks mostly pair a computed style with one screenshot pixel, turn both
 * into RGBA tuples and compare them with a small tolerance. Colours that may be translucent are
 * blended over the fill beneath them first, because a pixel shows only the result. The scenarios
 * share one app and one browser, but each opens a context of its own, so a palette or a session
 * set in one does not reach the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { paletteById, QvPaletteId } from '../../packages/design-system/src/palettes/palettes.ts';
import { QvTheme } from '../../packages/design-system/src/theme/qvTheme.ts';
import { DEMO_CUSTOMER_EMAIL } from '../../server/src/settings.ts';
import { demoPassword } from '../harness/appServer.ts';
import { expectNoSeriousAxeViolations } from '../harness/axe.ts';
import { phoneContext, screenshot } from '../harness/browser.ts';
import { journey } from '../harness/journey.ts';

// The theme's values are computed exactly elsewhere; this journey checks that they are what
// the browser actually paints, where the UI toolkit could otherwise draw from its own roles.

const suite = journey();

/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1, which is why comparisons treat
 * index 3 apart.
 */
type Rgba = [number, number, number, number];

/** Reads "#RRGGBB", "rgb(r, g, b)" and "rgba(r, g, b, a)" alike. */
function rgba(value: string): Rgba {
  // Only the six-digit form matches. A three- or eight-digit hex falls through to the second
  // pattern and ends in the assertion.
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const n = parseInt(hex[1] as string, 16);
    // For "#F4F6F8" the shifts pick out 0xF4, 0xF6 and 0xF8, giving [244, 246, 248, 1].
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  // Channels must be separated by commas. A keyword such as "transparent" does not match, leaves
  // parts undefined and fails the assertion below with the value in its message.
  const parts = /^rgba?\(([^)]+)\)$/.exec(value)?.[1]?.split(',').map(Number);
  assert.ok(parts && parts.length >= 3, `not a colour: ${value}`);
  // "rgb(...)" has no fourth part, so its alpha becomes 1.
  return [parts[0] as number, parts[1] as number, parts[2] as number, parts[3] ?? 1];
}

/** What a translucent colour looks like laid over an opaque one, as the screen shows it. */
function over(top: string, under: string): Rgba {
  // The alpha of the lower colour is not read, so it has to be opaque. A channel of 200 at alpha
  // 0.5 over 100 gives 200 * 0.5 + 100 * 0.5 = 150.
  const [r, g, b, a] = rgba(top);
  const [R, G, B] = rgba(under);
  return [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
}

/**
 * Strings are parsed, while tuples from pixel() or over() are used as they come. Blends are not
 * rounded, so a computed 45.6 accepts a painted 47 (1.4 away) but not 44 (1.6 away).
 */
function assertColour(actual: string | Rgba, expected: string | Rgba, what: string) {
  const a = typeof actual === 'string' ? rgba(actual) : actual;
  const e = typeof expected === 'string' ? rgba(expected) : expected;
  // A channel may round by one step between our blend and the browser's.
  const close = a.every((channel, i) =>
    i === 3
      ? Math.abs(channel - (e[3] as number)) < 0.01
      : Math.abs(channel - (e[i] as number)) <= 1.5,
  );
  assert.ok(close, `${what}: drawn ${JSON.stringify(a)}, theme ${JSON.stringify(e)}`);
}

/**
 * Reads the resolved value, so colours and lengths come back in the browser's own notation however
 * they were written. The property name is passed as an argument because the callback runs in the
 * page and cannot see variables of the test.
 */
async function style(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

/** The colour of one screen pixel, read from a screenshot decoded by the browser itself. */
async function pixel(page: Page, x: number, y: number): Promise<Rgba> {
  // Element boxes can have fractional coordinates, so the point is rounded to place the one-pixel
  // clip on whole coordinates.
  const png = await page.screenshot({
    clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
  });
  // The image travels as base64 because only serialisable values cross into the page. decode()
  // must finish before drawImage, which would otherwise have no picture to draw. The canvas is one
  // pixel in size, so if the screenshot is larger because of the device scale, only its top left
  // pixel is kept.
  const data = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    context?.drawImage(image, 0, 0);
    return [...(context?.getImageData(0, 0, 1, 1).data ?? [])];
  }, png.toString('base64'));
  // Alpha is fixed at 1, since a pixel on screen is already blended. Expected values for pixels
  // must therefore be opaque too.
  return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0, 1];
}

/**
 * boundingBox() gives null for an element that is not visible. Stopping here names that cause and
 * lets callers use the numbers without checks.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'element not on screen');
  return found;
}

/** A point just inside the left edge of a box, clear of its border, corners and content. */
async function leftInside(locator: Locator, inset = 3): Promise<[number, number]> {
  // A box at x 16, y 100 with height 32 gives the point (19, 116) at the default inset.
  const b = await box(locator);
  return [b.x + inset, b.y + b.height / 2];
}

/**
 * The first entry of each pair is the id used in the palette tile's test id and in screenshot
 * names, the second the key for looking the palette up. Both must mean the same palette, or the
 * page is compared with the wrong theme.
 */
const palettes = [
  ['kastrune_oficial', QvPaletteId.kastruneOficial],
  ['borgonha_premium', QvPaletteId.borgonhaPremium],
] as const;

for (const [storedId, paletteId] of palettes) {
  for (const mode of ['light', 'dark'] as const) {
    // The expected values come from the theme for this palette and mode, so a deliberate change to
    // the theme needs no edit here, apart from the few literals below.
    const theme = QvTheme[mode](paletteById(paletteId));
    const pageFill = theme.colors.pageBackground;
    const name = `${storedId}-${mode}`;

    describe(`what is drawn with ${storedId} in ${mode}`, () => {
      it('paints the title bar, chips, navigation bar and snack bar in the theme colours', async () => {
        const context = await phoneContext(suite.browser, { colorScheme: mode });
        // Needed by the copy step further down, which waits for the notice confirming it.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: suite.app.origin,
        });
        const page = await context.newPage();
        await page.goto(`${suite.app.origin}/profile/aparencia`);
        // The look is chosen once, through the page itself. The later goto calls load the app
        // afresh in this same context, so their checks also depend on the choice outliving a page
        // load.
        await page.getByTestId(`palette-tile-${storedId}`).click();
        await page.getByTestId(`theme-mode-${mode}`).click();
        // The change of theme is animated over 200 ms.
        await page.waitForTimeout(400);

        // Title bar: the page background under the strong text colour.
        // Pages under the shown one keep their bars in the DOM, hidden: take the shown page's.
        const bar = page.getByTestId('title-bar').filter({ hasText: 'Aparência' });
        assertColour(
          await style(bar, 'background-color'),
          theme.components.appBar.backgroundColor,
          'title bar',
        );
        const barBox = await box(bar);
        // Samples 4 pixels in from the right end, away from the title text. The style above is
        // compared with the bar's own colour and this pixel with the page fill, so both pass only
        // when the two look the same.
        assertColour(
          await pixel(page, barBox.x + barBox.width - 4, barBox.y + barBox.height / 2),
          pageFill,
          'title bar pixel',
        );
        const title = bar.getByText('Aparência', { exact: true });
        assertColour(await style(title, 'color'), theme.colors.strongText, 'title text');
        await screenshot(page, `drawn-title-bar-${name}`);

        // Snack bar: a copied confirmation on the appointment page.
        await page.goto(`${suite.app.origin}/agendamento/demo-agendamento-futuro`);
        await page.getByRole('button', { name: 'Copiar confirmação' }).click();
        const notice = page.getByTestId('notice');
        await notice.getByText('Confirmação copiada.').waitFor();
        // The bar fades and grows in; read it once it has settled.
        await page.waitForTimeout(400);
        const snack = theme.components.snackBar;
        assertColour(await style(notice, 'background-color'), snack.backgroundColor, 'snack bar');
        assertColour(
          await pixel(page, ...(await leftInside(notice, 5))),
          snack.backgroundColor,
          'snack bar pixel',
        );
        assert.equal(await style(notice, 'border-top-left-radius'), `${snack.borderRadius}px`);
        const text = page.getByTestId('notice-text');
        // This colour is written out here, not taken from the theme, so the same text colour is
        // expected in all four combinations of palette and mode.
        assertColour(await style(text, 'color'), '#F4F6F8', 'snack bar text');
        assert.equal(await style(text, 'font-size'), `${snack.contentTextStyle.fontSize}px`);
        await screenshot(page, `drawn-snack-bar-${name}`);
        // Explore: a selected and an unselected category chip, and the navigation bar.
        await page.goto(`${suite.app.origin}/explore`);
        const selectedTarget = page.getByTestId('category-all');
        const unselectedTarget = page.getByTestId('category-salao');
        await selectedTarget.waitFor();
        await page.waitForTimeout(300);
        const chip = theme.components.chip;
        // Settles which chip is selected before colours are read; otherwise a changed default
        // would show up as a confusing colour mismatch.
        assert.equal(await selectedTarget.getAttribute('aria-checked'), 'true');
        assert.equal(await unselectedTarget.getAttribute('aria-checked'), 'false');
        // Each chip is a 48-high touch target around the chip it draws: read the drawn one.
        const selected = selectedTarget.locator(':scope > div').first();
        const unselected = unselectedTarget.locator(':scope > div').first();
        assertColour(
          await style(selected, 'background-color'),
          chip.selectedColor,
          'selected chip',
        );
        // The selected colour may let the page show through, so the pixel is compared with the
        // blend. An opaque colour passes through over() unchanged.
        assertColour(
          await pixel(page, ...(await leftInside(selected))),
          over(chip.selectedColor, pageFill),
          'selected chip pixel',
        );
        assertColour(await style(unselected, 'background-color'), chip.backgroundColor, 'chip');
        assertColour(
          await pixel(page, ...(await leftInside(unselected))),
          chip.backgroundColor,
          'chip pixel',
        );
        // Border, radius and label are expected to be the same in both states, so selection shows
        // in the background alone.
        for (const each of [selected, unselected]) {
          assertColour(await style(each, 'border-top-color'), chip.border.color, 'chip border');
          assert.equal(await style(each, 'border-top-width'), '1px');
          assert.equal(await style(each, 'border-top-left-radius'), `${chip.borderRadius}px`);
          // The pattern matches any non-empty text, so the label is found without knowing its
          // wording.
          const label = each.getByText(/./).first();
          assert.equal(await style(label, 'font-size'), `${chip.labelStyle.fontSize}px`);
          assertColour(await style(label, 'color'), chip.labelStyle.color, 'chip label');
        }

        const navigation = page.getByTestId('bottom-navigation-bar-content');
        const surface = theme.components.navigationBar.backgroundColor;
        assertColour(await style(navigation, 'background-color'), surface, 'navigation bar');
        assertColour(
          await pixel(page, ...(await leftInside(navigation, 2))),
          surface,
          'navigation bar pixel',
        );
        // The indicator behind the selected tab's icon: the brand at 16 % over the surface.
        const indicator = await page.getByTestId('tab-explore').evaluate((tab) => {
          for (const element of tab.querySelectorAll('*')) {
            const colour = getComputedStyle(element).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
              const r = element.getBoundingClientRect();
              return { colour, x: r.x + 3, y: r.y + r.height / 2 };
            }
          }
          return null;
        });
        assert.ok(indicator, 'no indicator under the selected tab');
        // At 16 % a brand channel of 200 over a surface of 255 gives 32 + 214.2 = 246.2. The
        // computed colour is compared with this opaque blend as well, so a translucent background
        // would fail on its alpha even if the pixel matched.
        const tint = over(theme.components.navigationBar.indicatorColor, surface);
        assertColour(indicator.colour, tint, 'navigation indicator');
        assertColour(
          await pixel(page, indicator.x, indicator.y),
          tint,
          'navigation indicator pixel',
        );
        await screenshot(page, `drawn-explore-${name}`);

        await context.close();
      });
    });
  }
}

// Every page of the app, each in both brightnesses: no serious or critical axe finding.
const publicScreens: ReadonlyArray<[string, string]> = [
  ['explore', '/explore'],
  ['sign-in', '/entrar'],
  ['create-account', '/entrar?criar=1'],
  ['profile-signed-out', '/profile'],
  ['appearance', '/profile/aparencia'],
  ['notification-settings', '/profile/notificacoes'],
  ['business', '/negocio/salao-vitrine-jardins'],
  ['business-without-cover', '/negocio/barbearia-dom-raiz'],
  ['site', '/negocio/salao-vitrine-jardins/site'],
  ['catalogue', '/negocio/salao-vitrine-jardins/catalogo'],
  ['booking', '/negocio/salao-vitrine-jardins/agendar'],
  ['quote-request', '/negocio/salao-vitrine-jardins/orcamento'],
  ['appointment', '/agendamento/demo-agendamento-futuro'],
  ['appointment-deposit', '/agendamento/demo-agendamento-sinal'],
  ['review', '/avaliar/demo-avaliacao-pendente'],
  ['review-sent', '/avaliar/demo-avaliacao-enviada'],
  ['favourites-signed-out', '/favorites'],
  ['bookings-signed-out', '/bookings'],
  ['not-found', '/nao-existe'],
];

/**
 * Visited after signing in. Favourites, bookings and profile are also in the list above, where the
 * same paths are checked signed out.
 */
const accountScreens: ReadonlyArray<[string, string]> = [
  ['favourites', '/favorites'],
  ['bookings', '/bookings'],
  ['profile', '/profile'],
  ['quotes', '/orcamentos'],
  ['benefits', '/beneficios'],
];

/**
 * The idle network comes first because the animations start once the replies are in. Axe measures
 * contrast, so a half-faded page could be judged on colours it shows only in passing.
 */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  // Skeletons fade and sheets slide for a few hundred milliseconds after the replies.
  await page.waitForTimeout(700);
}

for (const mode of ['light', 'dark'] as const) {
  describe(`accessibility of every page in ${mode}`, () => {
    it('finds no serious or critical axe violation, signed out and signed in', async () => {
      const context = await phoneContext(suite.browser, { colorScheme: mode });
      const page = await context.newPage();
      const failures: string[] = [];
      // Collects messages instead of stopping, so one run reports each failing screen. The screen
      // name carries the mode to tell the two runs apart.
      const check = async (screen: string) => {
        try {
          await expectNoSeriousAxeViolations(page, `${screen}-${mode}`);
        } catch (error) {
          failures.push((error as Error).message);
        }
      };
      // The signed-out pages must come before the sign-in below, because the session then stays in
      // this context.
      for (const [screen, path] of publicScreens) {
        await page.goto(suite.app.origin + path);
        await settled(page);
        await check(screen);
      }

      await page.goto(`${suite.app.origin}/explore`);
      await settled(page);
      await page.getByTestId('open-filters').click();
      await page.getByTestId('apply-filters').waitFor();
      await page.waitForTimeout(500);
      await check('filters-sheet');

      await page.goto(`${suite.app.origin}/entrar`);
      await page.getByTestId('field-email').fill(DEMO_CUSTOMER_EMAIL);
      await page.getByTestId('field-password').fill(demoPassword);
      await page.getByTestId('sign-in-primary').click();
      // Waits for the sign-in to land on the profile; a goto before that could cut the request off
      // and leave the account screens signed out.
      await page.waitForURL(/\/profile$/);
      for (const [screen, path] of accountScreens) {
        await page.goto(suite.app.origin + path);
        await settled(page);
        await check(screen);
      }
      // Closed before the assertion, so findings do not leave the context open.
      await context.close();
      assert.deepEqual(failures, []);
    });
  });
}

/** Drags with a finger, as on a phone: the sheets follow touches, not a mouse pointer. */
async function fingerDrag(page: Page, from: { x: number; y: number }, distance: number) {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 10;
  for (let step = 1; step <= steps; step += 1) {
    // A positive distance pulls down. With 40 each step moves 4 pixels, with 260 it moves 26, and
    // the tenth lands exactly on the full distance.
    const y = from.y + (distance * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y }],
    });
    // About one frame per step: a slow, deliberate pull rather than a flick.
    await page.waitForTimeout(40);
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('sheets dragged by their handle', () => {
  it('springs back from a short pull and closes from a long one, leaving the filters as they were', async () => {
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    await page.goto(`${suite.app.origin}/explore`);
    // The first results must be in before the listener is added, so that the page's opening search
    // is not counted.
    await page.locator('[data-testid^="discovery-card-"]').first().waitFor();
    const searches: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/discovery') searches.push(request.url());
    });

    await page.getByTestId('open-filters').click();
    const sheet = page.getByTestId('discovery-filters-sheet');
    const handle = page.getByTestId('discovery-filters-sheet-handle');
    // Changes the sort without applying it, which gives the sheet an unsaved choice to keep or
    // drop.
    await page.getByTestId('sort-rating').click();
    await page.waitForTimeout(400);
    // Measured once the sheet has stopped moving, as the position it must return to. The handle's
    // centre is reused for the second drag, which works because the sheet is back in place by
    // then.
    const rest = await box(sheet);
    const grip = await box(handle);
    const from = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };

    await fingerDrag(page, from, 40);
    await page.waitForTimeout(600);
    assert.ok(await sheet.isVisible(), 'a short pull closed the sheet');
    assert.ok(Math.abs((await box(sheet)).y - rest.y) < 2, 'the sheet did not spring back');
    // A short pull must also leave the unsaved choice alone.
    assert.equal(await page.getByTestId('sort-rating').getAttribute('aria-checked'), 'true');

    await fingerDrag(page, from, 260);
    await sheet.waitFor({ state: 'hidden' });
    // The list has been filling since before the sheet was opened, so neither choosing a sort nor
    // either drag may have sent a search.
    assert.deepEqual(searches, [], 'closing by a drag searched');
    await page.getByTestId('open-filters').click();
    // The working copy was dropped: the sheet opens on the search's own sort again.
    assert.equal(await page.getByTestId('sort-recommended').getAttribute('aria-checked'), 'true');
    await context.close();
  });
});
