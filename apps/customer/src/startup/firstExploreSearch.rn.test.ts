/*
 * Checks, path by path, whether startFirstExploreSearch adopts a recorded tap, prefetches or asks
 * the controller for nothing, while the page's early handler is stopped and its key removed each
 * time.
 */
import { startFirstExploreSearch } from './firstExploreSearch';

const key = '__quorvantaPreStartTap';
const tap = { category: 'salao', address: '/api/discovery', reply: Promise.resolve() };

describe('the explore search as the web page starts', () => {
  it.each([
    // path, a tap recorded, what the controller is asked
    ['/explore', true, 'adopt'],
    ['/', false, 'prefetch'],
    ['/negocio/salao-vitrine-jardins', true, 'nothing'],
    ['/perfil', false, 'nothing'],
  ])('on %s with a tap %s: %s, and the page handler is stopped', (path, tapped, asked) => {
    const stop = jest.fn();
    const page: Record<string, unknown> = { [key]: tapped ? { stop, tap } : { stop } };
    const discovery = { prefetchFirstSearch: jest.fn(), adoptPreStartTap: jest.fn() };
    startFirstExploreSearch(discovery, page, path);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(key in page).toBe(false);
    // Comparing both call lists also proves the other call was not made: '/explore' with a tap
    // gives adopt [[tap]] and prefetch [].
    expect({
      adopt: discovery.adoptPreStartTap.mock.calls,
      prefetch: discovery.prefetchFirstSearch.mock.calls,
    }).toEqual({
      adopt: asked === 'adopt' ? [[tap]] : [],
      prefetch: asked === 'prefetch' ? [[]] : [],
    });
  });
});
