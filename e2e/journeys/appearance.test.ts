/*
 * Checks in the browser that palette and brightness choices really repaint the appearance page,
 * survive a reload, and follow the device's colour scheme when no mode is picked. Both tests rest
 * on `pageBackground`, which turns what is painted into a comparable colour string. The first
 * collects those strings in a set, whose size and last entry carry its assertions.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../harness/browser.ts';
import { journey } from '../harness/journey.ts';

const { openPage } = journey();

/**
 * Climbs from the parent of one fixed palette tile to the nearest ancestor with a painted
 * background and returns its computed colour, or an empty string if none has one.
 */
async function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    const body = document.querySelector('[data-testid="palette-tile-kastrune_oficial"]');
    let node = body?.parentElement ?? null;
    while (node !== null) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      node = node.parentElement;
    }
    return '';
  });
}

// Three palettes far apart in hue, each in both brightnesses.
const palettes = [
  ['kastrune_oficial', 'Quorvanta Oficial'],
  ['borgonha_premium', 'Borgonha Premium'],
  ['mostarda_criativa', 'Mostarda Criativa'],
] as const;

describe('appearance page', () => {
  it('restyles the app for each palette and brightness, and keeps the choice', async () => {
    const page = await openPage('/profile/aparencia');
    await page.getByTestId('palette-tile-kastrune_oficial').waitFor();

    const backgrounds = new Set<string>();
    // The loop order matters: the last combination, mostarda_criativa in dark, is what the reload
    // is checked against.
    for (const mode of ['light', 'dark'] as const) {
      await page.getByTestId(`theme-mode-${mode}`).click();
      for (const [id] of palettes) {
        await page.getByTestId(`palette-tile-${id}`).click();
        // The change is animated over 200 ms; wait past it before the picture.
        await page.waitForTimeout(400);
        backgrounds.add(await pageBackground(page));
        await screenshot(page, `appearance-${id}-${mode}`);
      }
    }
    // Every palette has its own page colour in each brightness.
    assert.equal(backgrounds.size, palettes.length * 2);

    await page.reload();
    await page.getByTestId('palette-tile-mostarda_criativa').waitFor();
    // A set keeps insertion order and all six entries were just found distinct, so the last one is
    // the colour of the last choice.
    assert.equal(await pageBackground(page), [...backgrounds].at(-1));
    await page.context().close();
  });

  it('follows the device in system mode', async () => {
    const page = await openPage('/profile/aparencia', { colorScheme: 'dark' });
    await page.getByTestId('palette-tile-kastrune_oficial').waitFor();
    await page.waitForTimeout(300);
    // Quorvanta Oficial's dark page colour, #0C1116.
    assert.equal(await pageBackground(page), 'rgb(12, 17, 22)');
    await screenshot(page, 'appearance-system-dark');
    await page.context().close();
  });
});
