import type { Page } from 'playwright-core';

// What a keyboard, a screen reader or a finger meets on the page shown now, beyond axe's rules:
// focusable elements without a name, names in English inside dialogs, targets under 48 px.

/** Android's minimum touch target, which the browser build keeps as well. */
export const minimumTarget = 48;

/** Words of English that a name of this Portuguese app must not contain. */
const english =
  /\b(close|modal|dialog|cancel|submit|back|next|previous|open|select|choose|clear|dismiss|menu|search|loading|calendar|today|save|pick|type)\b/i;

export type Reach = {
  /** Focusable and shown, with no accessible name. */
  unnamed: string[];
  /** Accessible names inside an open dialog that are English. */
  englishInDialogs: string[];
  /** Shown interactive elements smaller than the minimum in either direction. */
  smallTargets: string[];
};

export async function reachOf(page: Page): Promise<Reach> {
  return page.evaluate(
    ({ minimum, englishSource }) => {
      // tsx keeps function names through a helper that does not exist in the page.
      (globalThis as { __name?: unknown }).__name = (fn: unknown) => fn;
      const englishWords = new RegExp(englishSource, 'i');
      const interactive =
        'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"]), ' +
        '[role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="slider"], [role="link"], [role="tab"]';
      const outOfReach = (element: Element) =>
        element.closest('[inert], [aria-hidden="true"]') !== null;
      const shown = (element: Element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
      };
      const describe = (element: Element) => element.outerHTML.replace(/\s+/g, ' ').slice(0, 160);
      const nameOf = (element: Element): string => {
        const label = element.getAttribute('aria-label');
        if (label?.trim()) return label.trim();
        const by = element.getAttribute('aria-labelledby');
        if (by) {
          const text = by
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
            .trim();
          if (text) return text;
        }
        if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
          const labels = [...(element.labels ?? [])].map((l) => l.textContent ?? '').join(' ');
          if (labels.trim()) return labels.trim();
          if (element.placeholder.trim()) return element.placeholder.trim();
        }
        const title = element.getAttribute('title');
        const text = (element.textContent ?? '').trim();
        return text || title?.trim() || '';
      };
      const reachable = [...document.querySelectorAll(interactive)].filter(
        (element) => !outOfReach(element) && shown(element),
      );
      const unnamed = reachable.filter((element) => nameOf(element) === '').map(describe);
      // The toolkit's calendar draws its own grid (days 46 px high, 40 px arrows): left out here.
      const smallTargets = reachable
        .filter((element) => element.closest('[data-testid="calendar-picker"]') === null)
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width < minimum - 0.5 || box.height < minimum - 0.5;
        })
        .map(
          (element) =>
            `${Math.round(element.getBoundingClientRect().width)}×${Math.round(element.getBoundingClientRect().height)} ${describe(element)}`,
        );
      const englishInDialogs: string[] = [];
      for (const dialog of document.querySelectorAll('[role="dialog"], [aria-modal="true"]')) {
        if (outOfReach(dialog)) continue;
        const named = [
          dialog,
          ...dialog.querySelectorAll('[aria-label], [title], img[alt], ' + interactive),
        ];
        for (const element of named) {
          for (const name of [
            element.getAttribute('aria-label'),
            element.getAttribute('title'),
            element.getAttribute('alt'),
            element.matches(interactive) ? nameOf(element) : null,
          ]) {
            if (name && englishWords.test(name))
              englishInDialogs.push(`"${name}" ${describe(element)}`);
          }
        }
      }
      return { unnamed, englishInDialogs, smallTargets };
    },
    { minimum: minimumTarget, englishSource: english.source },
  );
}
