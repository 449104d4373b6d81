import type { ImageProps, ImageTransition } from 'expo-image';

/** An image at an address, or one bundled with the app (`require('…/hero.jpg')`). */
export type QvImageSource = { uri: string } | number;

/**
 * What the app's pictures pass: the phone draws them with expo-image, the browser with a plain
 * `<img>` (QvImage.web.tsx), so both honour exactly these props, with expo-image's meanings.
 */
export type QvImageProps = {
  source: QvImageSource;
  contentFit?: ImageProps['contentFit'];
  /** Milliseconds (or expo-image's transition) of the fade-in once the picture has loaded. */
  transition?: ImageTransition | number | null;
  cachePolicy?: ImageProps['cachePolicy'];
  style?: ImageProps['style'];
  onError?: ImageProps['onError'];
  onLoad?: ImageProps['onLoad'];
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
  'aria-hidden'?: boolean;
  testID?: string;
};
