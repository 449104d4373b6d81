/*
 * Checks which results are placed on the map, where it opens and which tile template a setting
 * gives. The placement cases feed the output of `locatedResults` into `initialCamera`, so a filter
 * that lets a wrong result through also shows up in the camera.
 */
import type { DiscoveryResult } from './discoveryResult';
import { initialCamera, locatedResults, tileUrlTemplate } from './mapGeometry';
import { demoResult } from './testing/discoveryFixtures';

describe('map placement', () => {
  const a = demoResult({ slug: 'a', lat: -8.05, lng: -34.9 });
  const b = demoResult({ slug: 'b', lat: -8.1, lng: -34.95 });
  const noLng = demoResult({ slug: 'c', lat: -8.2 });
  const none = demoResult({ slug: 'd' });

  it.each<[string, DiscoveryResult[], string[], { lat: number; lng: number; zoom: number }]>([
    ['one located result', [none, a], ['a'], { lat: -8.05, lng: -34.9, zoom: 14 }],
    ['two of three located', [b, none, a], ['b', 'a'], { lat: -8.1, lng: -34.95, zoom: 11 }],
    ['a latitude without longitude', [noLng], [], { lat: -23.5505, lng: -46.6333, zoom: 11 }],
    ['no results', [], [], { lat: -23.5505, lng: -46.6333, zoom: 11 }],
  ])('%s', (_case, results, slugs, camera) => {
    const located = locatedResults(results);
    // The order matters: [b, none, a] must stay b, a, because the camera centres on the first one,
    // here -8.1, and a second located result widens the zoom from 14 to 11.
    expect(located.map((r) => r.slug)).toEqual(slugs);
    expect(initialCamera(located)).toEqual(camera);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['  ', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['http://127.0.0.1:9/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png'],
  ])('tile template from setting %s', (setting, expected) => {
    expect(tileUrlTemplate(setting)).toBe(expected);
  });
});
