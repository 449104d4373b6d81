import {
  allPalettes,
  defaultPaletteId,
  paletteKey,
  QvTheme,
  themeModeKey,
} from '@quorvanta/design-system';

import { holdPageClass } from './usePageBackground';

/** Each palette's page background, light then dark, by the id the preferences store keeps. */
function pageBackgrounds(): Record<string, [string, string]> {
  const backgrounds: Record<string, [string, string]> = {};
  for (const palette of allPalettes) {
    backgrounds[palette.id] = [
      QvTheme.light(palette).colors.pageBackground,
      QvTheme.dark(palette).colors.pageBackground,
    ];
  }
  return backgrounds;
}

/**
 * The page's first script, inline in its head, run before anything is painted. The page arrives
 * drawn in the default palette's light theme; this paints the page background of the stored
 * choice (the mode read as the appearance controller reads it, "system" following
 * prefers-color-scheme) and, when that choice is not the pre-rendered one, hides the drawn shell
 * until the app has applied it, so a dark or palette page never shows the default first.
 * A stored palette id it does not know (an id of an older release) is held the same way; the
 * app resolves it. Unreadable storage counts as nothing stored.
 */
export function prePaintScript(): string {
  const data = {
    backgrounds: pageBackgrounds(),
    fallback: defaultPaletteId,
    modeKey: themeModeKey,
    paletteKey,
    hold: holdPageClass,
  };
  return `(function(){var c=${JSON.stringify(data)},m="",p="";
try{m=(localStorage.getItem(c.modeKey)||"").trim().toLowerCase();p=(localStorage.getItem(c.paletteKey)||"").trim();}catch(e){}
var dark=m==="dark"||(m!=="light"&&window.matchMedia!==undefined&&window.matchMedia("(prefers-color-scheme: dark)").matches);
var known=Object.prototype.hasOwnProperty.call(c.backgrounds,p);
var page=document.documentElement;
page.style.backgroundColor=c.backgrounds[known?p:c.fallback][dark?1:0];
page.style.colorScheme=dark?"dark":"light";
if(dark||(p!==""&&p!==c.fallback))page.classList.add(c.hold);})();`;
}

/** Hides the pre-rendered shell while the page holds for the stored appearance. */
export const holdPageCss = `html.${holdPageClass} #root{visibility:hidden}`;
