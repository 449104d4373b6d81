import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_APPOINTMENT_TOKENS, DEMO_SLUGS } from '../../server/src/seed/demo-facts.ts';
import { collectErrors, phoneContext, screenshot } from '../harness/browser.ts';
import { journey } from '../harness/journey.ts';

const suite = journey();

type Look = {
  name: string;
  colorScheme: 'light' | 'dark';
  stored: Record<string, string>;
  /** Whether the pre-rendered shell itself is the first paint (it is drawn in the default look). */
  shellShown: boolean;
  /** The look cookie the started app writes: shown palette and brightness, then the chosen mode. */
  cookie: string;
};

const looks: Look[] = [
  {
    name: 'light',
    colorScheme: 'light',
    stored: {},
    shellShown: true,
    cookie: 'kastrune_oficial.light.system',
  },
  {
    name: 'dark',
    colorScheme: 'light',
    stored: { 'Quorvanta.theme': 'dark' },
    shellShown: false,
    cookie: 'kastrune_oficial.dark.dark',
  },
  {
    name: 'system-dark',
    colorScheme: 'dark',
    stored: {},
    shellShown: false,
    cookie: 'kastrune_oficial.dark.system',
  },
  {
    name: 'palette',
    colorScheme: 'light',
    stored: { 'Quorvanta.palette': 'borgonha_premium' },
    shellShown: false,
    cookie: 'borgonha_premium.light.system',
  },
];

async function lookContext(look: Look): Promise<BrowserContext> {
  const context = await phoneContext(suite.browser, { colorScheme: look.colorScheme });
  await context.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    // Counts the page's own reads of storage and of its cookies (the app's and its pre-paint
    // script's).
    const read = Storage.prototype.getItem;
    const counted = window as unknown as { storageReads: number; cookieReads: number };
    counted.storageReads = 0;
    counted.cookieReads = 0;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      counted.storageReads += 1;
      return read.call(this, key);
    };
    const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    Object.defineProperty(Document.prototype, 'cookie', {
      ...cookie,
      get(this: Document) {
        counted.cookieReads += 1;
        return cookie.get!.call(this) as string;
      },
    });
  }, look.stored);
  return context;
}

/** The page's own background, and whether the shell is held hidden. */
async function pageState(page: Page) {
  return page.evaluate(() => ({
    background: getComputedStyle(document.documentElement).backgroundColor,
    rootVisible: getComputedStyle(document.getElementById('root')!).visibility === 'visible',
  }));
}

/** The background the app draws under a page, from the element that names it. */
async function screenBackground(page: Page, testId: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

describe('first paint of the pre-rendered pages', () => {
  for (const look of looks) {
    it(`paints the stored look first and keeps it through hydration: ${look.name}`, async () => {
      const context = await lookContext(look);

      // The HTML alone, as a phone shows it before the script has arrived.
      const htmlOnly = await context.newPage();
      await htmlOnly.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await htmlOnly.goto(`${suite.app.origin}/explore`);
      const before = await pageState(htmlOnly);
      await screenshot(htmlOnly, `first-paint-${look.name}-html`);
      assert.equal(before.rootVisible, look.shellShown);
      if (look.shellShown) {
        // Hero search box, category chips, skeleton cards and tab bar are in the HTML itself.
        await htmlOnly.getByPlaceholder('Buscar nome, serviço ou bairro').waitFor();
        await htmlOnly.getByTestId('category-salao').waitFor();
        await htmlOnly.getByTestId('tab-favorites').waitFor();
        assert.equal(await screenBackground(htmlOnly, 'ExploreTab'), before.background);
      }
      await htmlOnly.close();

      const page = await context.newPage();
      const errors = collectErrors(page);
      await page.goto(`${suite.app.origin}/explore`);
      await page.locator('[data-testid^="discovery-card-"]').first().waitFor();
      const after = await pageState(page);
      await screenshot(page, `first-paint-${look.name}-app`);
      assert.deepEqual(after, { background: before.background, rootVisible: true });
      // The page colour painted first is the one the app draws: nothing flips.
      assert.equal(await screenBackground(page, 'ExploreTab'), before.background);
      assert.deepEqual(errors, []);

      // The started app wrote the shown look and the chosen mode to its cookie: from the next
      // page on, the backend draws that look and the HTML alone is shown at first paint in it,
      // for every customer, its pre-paint script reading the choice from the cookie alone.
      const cookies = await context.cookies(suite.app.origin);
      assert.equal(cookies.find((cookie) => cookie.name === 'qv_look')?.value, look.cookie);
      const again = await context.newPage();
      await again.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await again.goto(`${suite.app.origin}/explore`);
      assert.deepEqual(await pageState(again), {
        background: before.background,
        rootVisible: true,
      });
      // The page says which cookie it was drawn for: the browser is asked for neither.
      assert.deepEqual(
        await again.evaluate(() => {
          const { storageReads, cookieReads } = window as unknown as Record<string, number>;
          return { storageReads, cookieReads };
        }),
        { storageReads: 0, cookieReads: 0 },
      );
      await again.getByPlaceholder('Buscar nome, serviço ou bairro').waitFor();
      assert.equal(await screenBackground(again, 'ExploreTab'), before.background);
      await screenshot(again, `first-paint-${look.name}-html-with-cookie`);
      await again.close();
      await context.close();
    });
  }

  it('lays icons out at their size while their fonts come and draws them as they arrive', async () => {
    const icons = () =>
      [...document.querySelectorAll<HTMLElement>('#root [style]')]
        .filter((element) => /^material/.test(element.style.fontFamily))
        .map((element) => {
          const box = element.getBoundingClientRect();
          return [box.width, box.height, getComputedStyle(element).contentVisibility];
        });
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    // The page as drawn by the server, before the app's script has arrived; its fonts are held
    // until it has been drawn without them.
    await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\.ttf$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${suite.app.origin}/negocio/${DEMO_SLUGS.showcase}`, { waitUntil: 'commit' });
    await page.getByTestId('business-name').first().waitFor();
    const waiting = await page.evaluate(icons);
    assert.ok(waiting.length > 3, 'the page draws icons');
    const sizes = waiting.map(([width, height]) => [width, height]);
    assert.deepEqual(
      waiting,
      sizes.map(([width]) => [width, width, 'hidden']),
      'square, unfilled',
    );
    release();
    await page.waitForFunction(
      () => !document.documentElement.classList.contains('qv-fonts-pending'),
    );
    // The glyphs take exactly the boxes kept for them: nothing moves as they arrive.
    assert.deepEqual(
      (await page.evaluate(icons)).slice(0, sizes.length),
      sizes.map(([width, height]) => [width, height, 'visible']),
    );
    await context.close();

    // Without scripts nothing is held: the glyphs are drawn as the fonts come.
    const noScripts = await phoneContext(suite.browser, { javaScriptEnabled: false });
    const plain = await noScripts.newPage();
    await plain.goto(`${suite.app.origin}/negocio/${DEMO_SLUGS.showcase}`);
    assert.ok((await plain.evaluate(icons)).every(([, , shown]) => shown === 'visible'));
    await noScripts.close();
  });

  it('opens deep links on their pre-rendered route and hydrates without a mismatch', async () => {
    const look = looks[1]!;
    for (const [path, testId] of [
      [`/negocio/${DEMO_SLUGS.showcase}`, 'BusinessPage'],
      [`/agendamento/${DEMO_APPOINTMENT_TOKENS.upcoming}`, 'AppointmentScreen'],
      ['/favorites', 'FavouritesTab'],
    ] as const) {
      const context = await lookContext(look);
      const page = await context.newPage();
      const errors = collectErrors(page);
      const reply = await page.goto(`${suite.app.origin}${path}`);
      assert.equal(reply?.status(), 200, path);
      await page.getByTestId(testId).first().waitFor();
      await page.waitForLoadState('networkidle');
      const state = await pageState(page);
      assert.equal(state.rootVisible, true, path);
      assert.equal(await screenBackground(page, testId), state.background, path);
      await screenshot(page, `first-paint-deep-link${path.replace(/[^a-z0-9]+/gi, '-')}`);
      assert.deepEqual(errors, [], path);
      await context.close();
    }
  });
});
