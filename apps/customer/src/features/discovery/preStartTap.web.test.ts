/*
 * Runs the generated page script against a small drawn category row, then takes over what it
 * recorded. `startPage` sets the address, draws the chips, replaces `fetch` and only then runs the
 * script; `fetched` and `replies` hold what that page asked for and got back. The second group
 * calls `takePreStartTap` alone, on hand-made records.
 */
import { preStartTapKey, preStartTapScript, takePreStartTap } from './preStartTap';

const chosenFill = 'rgba(36, 131, 159, 0.16)';
const plainFill = 'rgb(248, 249, 250)';

/** The category row as the page draws it: a radio per chip around the drawn chip and its label. */
function drawChips(chosen: string) {
  // The fill sits on each radio's first child because the script swaps the colours of
  // `firstElementChild`. "lixo" is drawn as a chip although it is no known category.
  document.body.innerHTML = ['all', 'salao', 'unhas', 'lixo']
    .map(
      (value) =>
        `<div role="radio" aria-checked="${value === chosen}" data-testid="category-${value}">` +
        `<div style="background-color: ${value === chosen ? chosenFill : plainFill}">` +
        `<div dir="auto">${value}</div></div></div>`,
    )
    .join('');
}

const chip = (value: string) => document.querySelector(`[data-testid="category-${value}"]`)!;
/**
 * Checked state and fill are read together, so a chip that changes only one of the two fails the
 * comparison.
 */
const look = (value: string) => [
  chip(value).getAttribute('aria-checked'),
  (chip(value).firstElementChild as HTMLElement).style.backgroundColor,
];
/**
 * The click lands on the innermost label, so the handler has to climb to the radio with `closest`.
 */
const tapLabel = (value: string) =>
  (chip(value).querySelector('[dir="auto"]') as HTMLElement).click();

const host = window as unknown as Record<string, unknown>;
let fetched: string[];
let replies: Promise<Response>[];

function startPage(path: string, apiBaseUrl = 'same-origin') {
  // The address must be set before the script runs, since the script tests the path once, at its
  // start, and installs nothing when it does not match.
  window.history.replaceState(null, '', path);
  drawChips('all');
  fetched = [];
  replies = [];
  globalThis.fetch = jest.fn((address: string | URL | Request) => {
    fetched.push(String(address));
    const reply = Promise.resolve({ status: 200 } as Response);
    replies.push(reply);
    return reply;
  }) as typeof fetch;
  const script = preStartTapScript({
    apiBaseUrl,
    explorePath: /^\/(explore\/?)?$/,
    clientName: 'quorvanta',
  });
  // `new Function` runs the text in the global scope, much as an inline script would, so the
  // script can rely only on its own data and the page's globals.
  new Function(script)();
}

afterEach(() => {
  // The click listener hangs on `document`, which clearing the body does not touch. Without this
  // call, a handler left by one test would also answer the taps of the next.
  takePreStartTap(host);
  document.body.innerHTML = '';
});

describe('the pre-start chip handler', () => {
  it('shows the tapped chip chosen, sends its search and hands both over once', () => {
    startPage('/explore');
    tapLabel('salao');
    expect([look('salao'), look('all')]).toEqual([
      ['true', chosenFill],
      ['false', plainFill],
    ]);
    const search = `${window.location.origin}/api/discovery?page=1&limit=48&category=salao&sort=recommended`;
    expect(fetched).toEqual([search]);
    expect((globalThis.fetch as jest.Mock).mock.calls[0][1]).toEqual({
      headers: { Accept: 'application/json', 'X-Quorvanta-Client': 'quorvanta' },
    });

    const tap = takePreStartTap(host);
    expect(tap).toEqual({ category: 'salao', address: search, reply: replies[0] });
    expect(host[preStartTapKey]).toBeUndefined();
    // Stopped: the app answers taps from now on.
    tapLabel('unhas');
    expect([fetched, look('unhas')]).toEqual([[search], ['false', plainFill]]);
    expect(takePreStartTap(host)).toBeUndefined();
  });

  it('keeps the last of several taps, and a tap on the chosen chip searches it again', () => {
    startPage('/');
    tapLabel('unhas');
    tapLabel('salao');
    // This tap hits the chip that is already chosen, so the colour swap is skipped, yet a third
    // search still leaves.
    tapLabel('salao');
    expect([look('all'), look('unhas'), look('salao')]).toEqual([
      ['false', plainFill],
      ['false', plainFill],
      ['true', chosenFill],
    ]);
    expect(fetched.map((address) => new URL(address).searchParams.get('category'))).toEqual([
      'unhas',
      'salao',
      'salao',
    ]);
    // Each tap overwrites the recorded one, so of the three replies only the last, at index 2, is
    // handed over.
    expect(takePreStartTap(host)?.reply).toBe(replies[2]);
  });

  it('asks the API of the build when it is on another origin, and "Todos" sends no category', () => {
    // The base address ends in a slash, which the script builder strips; otherwise the expected
    // address would hold a double slash before "api".
    startPage('/explore/', 'https://api.example.com/');
    tapLabel('unhas');
    tapLabel('all');
    expect(fetched[1]).toBe(
      'https://api.example.com/api/discovery?page=1&limit=48&sort=recommended',
    );
    expect(takePreStartTap(host)?.category).toBe('all');
  });

  it.each([
    ['another page', '/negocio/salao-vitrine-jardins', 'salao'],
    ['a chip of no known category', '/explore', 'lixo'],
  ])('does nothing on %s', (_case, path, value) => {
    startPage(path);
    tapLabel(value);
    expect([fetched, look(value), look('all')]).toEqual([
      [],
      ['false', plainFill],
      ['true', chosenFill],
    ]);
    // The two cases get here differently: on another page nothing is left on `window`, while the
    // unknown chip leaves a record without a tap.
    expect(takePreStartTap(host)).toBeUndefined();
  });
});

describe('taking the pre-start tap over', () => {
  const reply = Promise.resolve({ status: 200 } as Response);
  it.each([
    ['nothing recorded', undefined],
    ['no tap', { stop: () => undefined }],
    ['an unknown category', { tap: { category: 'lixo', address: '/api/discovery', reply } }],
    ['no address', { tap: { category: 'salao', reply } }],
    ['a reply that is no promise', { tap: { category: 'salao', address: '/a', reply: {} } }],
    ['something else altogether', 'salao'],
  ])('counts %s as no tap', (_case, recorded) => {
    const page: Record<string, unknown> = { [preStartTapKey]: recorded };
    expect(takePreStartTap(page)).toBeUndefined();
    // The key has to be gone even when its value was malformed, because it is deleted before the
    // value is looked at.
    expect(preStartTapKey in page).toBe(false);
  });
});
