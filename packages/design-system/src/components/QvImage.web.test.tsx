/*
 * Checks the picture component as browser DOM: the box, the img inside it, the fade, and the load
 * and error callbacks. A helper mounts the component with the given props and returns the box, a
 * lookup for the img and a cleanup that each test awaits last. The tests dispatch the load and
 * error events themselves, so no picture has to be fetched.
 */
import { act } from 'react';
import { AppRegistry, StyleSheet } from 'react-native';

import { QvImage, type QvImageProps } from './QvImage';

// Drawn the way the web build draws, with react-native-web's elements in a real document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Callers must pass `testID: 'picture'`: the box is found by it, and the cast hides the null that
 * any other id would give. The random name keeps the registrations of separate draws apart.
 */
async function draw(props: QvImageProps) {
  const host = document.createElement('div');
  document.body.append(host);
  const name = `image-${Math.random()}`;
  AppRegistry.registerComponent(name, () => () => <QvImage {...props} />);
  let app: { unmount?: () => void } | undefined;
  await act(async () => {
    app = AppRegistry.runApplication(name, { rootTag: host }) as unknown as typeof app;
  });
  return {
    box: host.querySelector('[data-testid="picture"]') as HTMLElement,
    // A function, so each call reads the img from the page as it is then.
    image: () => host.querySelector('img'),
    remove: async () => {
      await act(async () => app?.unmount?.());
      host.remove();
    },
  };
}

const cover = { uri: 'https://img.test/capa.jpg' };

describe('QvImage in the browser', () => {
  it('fills its box with a lazily loaded picture that fades in once loaded, and reports its size', async () => {
    const onLoad = jest.fn();
    const picture = await draw({
      testID: 'picture',
      source: cover,
      contentFit: 'cover',
      transition: 150,
      style: [StyleSheet.absoluteFill, { borderRadius: 8 }],
      accessibilityLabel: 'Foto de Ana',
      onLoad,
    });
    expect(picture.box.contains(picture.image())).toBe(true);
    const image = picture.image()!;
    expect(['src', 'alt', 'loading'].map((name) => image.getAttribute(name))).toEqual([
      cover.uri,
      'Foto de Ana',
      'lazy',
    ]);
    expect(image.style).toMatchObject({ objectFit: 'cover', width: '100%', height: '100%' });
    expect(image.style.opacity).toBe('0');

    // The natural sizes are defined by hand before the load event fires, because the callback is
    // expected to report them as 640 by 320.
    Object.defineProperties(image, {
      naturalWidth: { value: 640 },
      naturalHeight: { value: 320 },
    });
    await act(async () => {
      image.dispatchEvent(new Event('load'));
    });
    expect(image.style.opacity).toBe('1');
    expect(image.style.transition).toBe('opacity 150ms linear');
    expect(onLoad).toHaveBeenCalledWith(
      expect.objectContaining({ source: expect.objectContaining({ width: 640, height: 320 }) }),
    );
    await picture.remove();
  });

  it('shows at once without a transition, stays out of screen readers when asked, and reports a failure', async () => {
    const onError = jest.fn();
    const picture = await draw({
      testID: 'picture',
      source: cover,
      contentFit: 'contain',
      accessible: false,
      'aria-hidden': true,
      onError,
    });
    const image = picture.image()!;
    expect(image.style).toMatchObject({ objectFit: 'contain', opacity: '' });
    // No label was passed here, so the img must have no alt attribute at all, while `aria-hidden`
    // is expected on the surrounding box.
    expect(image.hasAttribute('alt')).toBe(false);
    expect(picture.box.getAttribute('aria-hidden')).toBe('true');
    await act(async () => {
      image.dispatchEvent(new Event('error'));
    });
    expect(onError).toHaveBeenCalledWith({ error: `Failed to load image from url: ${cover.uri}` });
    await picture.remove();
  });
});
