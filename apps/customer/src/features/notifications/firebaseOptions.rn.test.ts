/*
 * Checks that buildFirebaseOptions passes a complete project through unchanged and gives undefined
 * when the config, or one of the three required identifiers, is absent or not a string.
 */
import { buildFirebaseOptions } from './firebaseOptions';

describe('buildFirebaseOptions', () => {
  const project = { projectId: 'p', appId: '1:2:android:3', messagingSenderId: '2' };

  it('reads the project the build config copied from google-services.json', () => {
    expect(buildFirebaseOptions({ firebase: { ...project, storageBucket: 'b' } })).toEqual({
      ...project,
      storageBucket: 'b',
    });
  });

  it.each([
    ['a build without the file', { buildNumber: '1' }],
    ['the config of a build without google-services.json', undefined],
    ['an identifier that is not a text', { firebase: { ...project, projectId: 7 } }],
    ['a missing sender id', { firebase: { projectId: 'p', appId: 'a' } }],
  ])('gives nothing for %s', (_case, extra) => {
    // Passing undefined triggers the parameter's default, so that case reads the Expo config of
    // the test run.
    expect(buildFirebaseOptions(extra)).toBeUndefined();
  });
});
