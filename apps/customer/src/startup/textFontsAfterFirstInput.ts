import { qvFontAssets } from '@quorvanta/design-system';
import { loadAsync } from 'expo-font';

/** The events that count as the customer's first input. */
const inputEvents = ['pointerup', 'keyup'] as const;
/** A page nobody touches still gets its text faces, once the first screen has long settled. */
export const textFontsUnlessTouchedMs = 8000;

/**
 * The four text faces (~380 KB) are asked for after the customer's first input, once the
 * input's own work (a chip's search, a card's page) has left, so they compete neither with the
 * script nor with the first results and their photos on a slow line; a page left alone gets them
 * after `textFontsUnlessTouchedMs`. Text shows in the fallback family until each face swaps in
 * (font-display: swap). Returns the clean-up for an unmount before then.
 */
export function textFontsAfterFirstInput(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    for (const name of inputEvents) target.removeEventListener(name, afterInput, true);
  };
  const load = () => {
    stop();
    loadAsync(qvFontAssets).catch(() => undefined);
  };
  // The input's own handlers run first; the faces are asked for in a later task.
  function afterInput() {
    stop();
    timer = setTimeout(load, 0);
  }
  for (const name of inputEvents) target.addEventListener(name, afterInput, true);
  timer = setTimeout(load, textFontsUnlessTouchedMs);
  return stop;
}
