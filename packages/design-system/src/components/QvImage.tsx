import { Image, type ImageProps } from 'expo-image';
import type { ComponentType } from 'react';

/**
 * What the app's pictures pass: the phone draws them with expo-image, the browser with the
 * plain `<img>` beside this file, so both honour exactly these props.
 */
export type QvImageProps = Pick<
  ImageProps,
  | 'contentFit'
  | 'transition'
  | 'cachePolicy'
  | 'style'
  | 'onError'
  | 'onLoad'
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityIgnoresInvertColors'
  | 'aria-hidden'
  | 'testID'
> & {
  /** An image at an address, or one bundled with the app (`require('…/hero.jpg')`). */
  source: { uri: string } | number;
};

/**
 * The phone keeps expo-image itself (its disk cache, its decoders), typed to these props: they
 * are a narrowing of its own, which TypeScript does not see through its class's static side.
 */
export const QvImage = Image as unknown as ComponentType<QvImageProps>;
