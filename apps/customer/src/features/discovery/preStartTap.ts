import { discoveryCategories } from './discoveryOptions';
import { discoverySearchPath, noDiscoveryFilters } from './discoveryRepository';

/**
 * A category chip tapped on the web page before the app had started: the chip's value, the
 * address its search asked for and the reply on its way. The explore tab's controller takes it
 * over instead of asking again.
 */
export type PreStartTap = { category: string; address: string; reply: Promise<Response> };

/** Where the page's handler leaves what it recorded, on `window`. */
export const preStartTapKey = '__quorvantaPreStartTap';

/** The chips the handler answers: the explore tab's category row, by its stable attributes. */
const chipSelector = '[role="radio"][data-testid^="category-"]';
const chipIdPrefix = 'category-';

export type PreStartTapScriptOptions = {
  /** The API's base URL as built; "same-origin" asks the origin that served the page. */
  apiBaseUrl: string;
  /** The paths on which the page opens on the explore tab. */
  explorePath: RegExp;
  clientName: string;
};

/**
 * The page's pre-start handler, inline in its head. Until the app starts, a tap on a category
 * chip is not lost: the chip shows as chosen at once (the drawn colours of the chosen and the
 * tapped chip trade places, so it is the app's own look in whatever palette and mode the page
 * was drawn, and the radio's checked state moves with it) and the chip's search leaves at once.
 * The app takes what it recorded with `takePreStartTap`, which also removes the handler. It does
 * nothing on other pages, answers only the known categories and writes no text into the page.
 */
export function preStartTapScript(options: PreStartTapScriptOptions): string {
  const addresses: Record<string, string> = {};
  for (const { value } of discoveryCategories) {
    addresses[value] = discoverySearchPath({ ...noDiscoveryFilters, category: value });
  }
  const data = {
    key: preStartTapKey,
    base: options.apiBaseUrl.trim().replace(/\/$/, ''),
    addresses,
    chip: chipSelector,
    prefix: chipIdPrefix,
    client: options.clientName,
  };
  // The data is JSON of our own constants; "<" is escaped so no text of it can close the tag.
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  return `(function(){var c=${json};
if(!${options.explorePath.toString()}.test(location.pathname))return;
var base=c.base==="same-origin"?location.origin:c.base,state={};
function tap(event){var target=event.target,chip=target&&target.closest?target.closest(c.chip):null;
if(chip===null)return;var value=(chip.getAttribute("data-testid")||"").slice(c.prefix.length);
if(!Object.prototype.hasOwnProperty.call(c.addresses,value))return;
var chosen=document.querySelector(c.chip+'[aria-checked="true"]');
if(chosen!==null&&chosen!==chip){var from=chosen.firstElementChild,to=chip.firstElementChild;
if(from!==null&&to!==null){var fill=from.style.backgroundColor;from.style.backgroundColor=to.style.backgroundColor;to.style.backgroundColor=fill;}
chosen.setAttribute("aria-checked","false");}
chip.setAttribute("aria-checked","true");
var address=base+c.addresses[value];
var reply=fetch(address,{headers:{Accept:"application/json","X-Quorvanta-Client":c.client}});
reply.catch(function(){});state.tap={category:value,address:address,reply:reply};}
document.addEventListener("click",tap,true);
state.stop=function(){document.removeEventListener("click",tap,true);};
window[c.key]=state;})();`;
}

type Recorded = { stop?: unknown; tap?: unknown };

const isThenable = (value: unknown): value is Promise<Response> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * Stops the page's pre-start handler and takes the tap it recorded, if any; called once as the
 * app starts, on every page. Anything malformed counts as no tap.
 */
export function takePreStartTap(host: Record<string, unknown>): PreStartTap | undefined {
  const recorded = host[preStartTapKey] as Recorded | undefined;
  delete host[preStartTapKey];
  if (recorded === null || typeof recorded !== 'object') return undefined;
  if (typeof recorded.stop === 'function') (recorded.stop as () => void)();
  const tap = recorded.tap as Partial<PreStartTap> | undefined;
  if (tap === null || typeof tap !== 'object') return undefined;
  const known = discoveryCategories.some((category) => category.value === tap.category);
  if (!known || typeof tap.address !== 'string' || !isThenable(tap.reply)) return undefined;
  return { category: tap.category!, address: tap.address, reply: tap.reply };
}
