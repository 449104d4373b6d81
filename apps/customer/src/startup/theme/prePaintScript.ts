import {
  allPalettes,
  defaultPaletteId,
  paletteKey,
  QvTheme,
  QvThemeMode,
  themeModeKey,
} from '@quorvanta/design-system';

import { drawnLookAttribute, lookCookieName } from './lookCookie';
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
 * The page's first script, inline in its head, run before anything is painted. The backend
 * renders the page in the look of the customer's look cookie (else the default palette's light
 * theme); this paints the page background of the customer's choice ("system" following
 * prefers-color-scheme) and, only when that choice is not the look the page was rendered in (no
 * cookie yet, a device that changed its scheme), hides the drawn page until the app has applied
 * it, so a page never shows one look before flipping to another. The choice is read from the
 * cookie when it carries the mode, which the app writes with every change of palette or mode;
 * only without one (a first visit, a cookie of an older release) from storage, read as the
 * appearance controller reads it: the first storage read of a page costs its first paint 10-20
 * ms on a slow phone. On a page the backend drew, the cookie comes from the page itself, as the
 * backend read it (`drawnLookAttribute`); only a page drawn at export time reads
 * `document.cookie`. A palette id it does not know (an id of an older release) is held the
 * same way; the app resolves it. Unreadable storage counts as nothing stored.
 */
export function prePaintScript(): string {
  const data = {
    backgrounds: pageBackgrounds(),
    fallback: defaultPaletteId,
    modeKey: themeModeKey,
    paletteKey,
    cookie: lookCookieName,
    drawn: drawnLookAttribute,
    hold: holdPageClass,
    modes: Object.values(QvThemeMode),
  };
  return `(function(){var c=${JSON.stringify(data)},m="",p="",page=document.documentElement,v=page.getAttribute(c.drawn);
if(v===null){v="";try{document.cookie.split(";").forEach(function(e){var i=e.indexOf("=");if(e.slice(0,i).trim()===c.cookie)v=e.slice(i+1).trim();});}catch(e){}}
var r=v.split(".");
if(c.modes.indexOf(r[2])>=0){m=r[2];p=r[0];}
else try{m=(localStorage.getItem(c.modeKey)||"").trim().toLowerCase();p=(localStorage.getItem(c.paletteKey)||"").trim();}catch(e){}
var has=function(id){return Object.prototype.hasOwnProperty.call(c.backgrounds,id);};
var dark=m==="dark"||(m!=="light"&&window.matchMedia!==undefined&&window.matchMedia("(prefers-color-scheme: dark)").matches);
page.style.backgroundColor=c.backgrounds[has(p)?p:c.fallback][dark?1:0];
page.style.colorScheme=dark?"dark":"light";
var shownPalette=has(r[0])?r[0]:c.fallback,shownDark=r[1]==="dark";
if(dark!==shownDark||(p===""?c.fallback:p)!==shownPalette)page.classList.add(c.hold);})();`;
}

/** Hides the rendered page while it holds for the stored appearance. */
export const holdPageCss = `html.${holdPageClass} #root{visibility:hidden}`;
