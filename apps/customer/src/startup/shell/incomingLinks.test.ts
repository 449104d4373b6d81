/*
 * Covers the turning of links into app locations and the choice of who opens them, the router or
 * the installed handler. That handler sits in one module-wide slot, so each test that installs one
 * removes it through the returned function, or it would still take links in the next test.
 */
import { handleRunningLinks, locationFromLink, routeSystemLink } from './incomingLinks';

it.each([
  ['https://quorvanta.app/agendamento/abc?x=1', '/agendamento/abc?x=1'],
  ['quorvanta://agendamento/abc', '/agendamento/abc'],
  ['quorvanta://', '/'],
  ['https://quorvanta.app', '/'],
  ['/avaliar/r1', '/avaliar/r1'],
  ['beneficios', '/beneficios'],
])('locationFromLink(%p) = %p', (link, expected) => {
  expect(locationFromLink(link)).toBe(expected);
});

describe('routeSystemLink', () => {
  it('leaves the launch link, and links before the root view is up, to the router', () => {
    expect(routeSystemLink('https://quorvanta.app/agendamento/a', false)).toBe(
      'https://quorvanta.app/agendamento/a',
    );
    const opened: string[] = [];
    const stop = handleRunningLinks((location) => opened.push(location));
    expect(routeSystemLink('https://quorvanta.app/agendamento/a', true)).toBe(
      'https://quorvanta.app/agendamento/a',
    );
    expect(opened).toEqual([]);
    stop();
  });

  it('opens links of the running app itself and tells the router to do nothing', () => {
    const opened: string[] = [];
    const stop = handleRunningLinks((location) => opened.push(location));
    expect(routeSystemLink('https://quorvanta.app/agendamento/b', false)).toBeNull();
    // An app-scheme link with no host resolves to "/", which the handler receives as "/explore".
    expect(routeSystemLink('quorvanta://', false)).toBeNull();
    expect(opened).toEqual(['/agendamento/b', '/explore']);
    stop();
    // With the handler gone, the link comes back unchanged for the router.
    expect(routeSystemLink('quorvanta://beneficios', false)).toBe('quorvanta://beneficios');
  });
});
