import { Asset } from 'expo-asset';
import { createElement, type SyntheticEvent, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useHydrated } from '../foundation/useHydrated';
import type { QvImageProps, QvImageSource } from './qvImageProps';

export type { QvImageProps, QvImageSource } from './qvImageProps';

function addressOf(source: QvImageSource): string {
  return typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
}

/**
 * The browser's picture: what expo-image draws on the web (about 10 KB of compressed script the
 * first page would wait for), without its blurhash and thumbhash decoders, srcset selection and
 * flip animations, which nothing here uses. A box with the given style that clips, holding an
 * `<img>` that fills it with `contentFit` and loads lazily, added once the page runs (the
 * server's page and the hydration hold the bare box, as they do with expo-image); with a
 * `transition` it fades in over that many milliseconds once loaded. The browser's own cache
 * stands in for `cachePolicy`.
 */
export function QvImage({
  source,
  contentFit,
  transition,
  style,
  onError,
  onLoad,
  accessible,
  accessibilityLabel,
  'aria-hidden': ariaHidden,
  testID,
}: QvImageProps) {
  const uri = addressOf(source);
  const running = useHydrated();
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const fadeMs = typeof transition === 'number' ? transition : (transition?.duration ?? 0);

  const loaded = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    setLoadedUri(uri);
    onLoad?.({
      source: {
        url: image.currentSrc,
        width: image.naturalWidth,
        height: image.naturalHeight,
        mediaType: null,
      },
      cacheType: 'none',
    });
  };
  const failed = () => onError?.({ error: `Failed to load image from url: ${uri}` });

  return (
    <View
      testID={testID}
      accessible={accessible}
      aria-hidden={ariaHidden}
      style={[{ overflow: 'hidden' }, style as StyleProp<ViewStyle>]}
    >
      {running && uri !== ''
        ? createElement('img', {
            key: uri,
            src: uri,
            alt: accessibilityLabel,
            loading: 'lazy',
            onLoad: loaded,
            onError: failed,
            style: {
              position: 'absolute',
              left: 0,
              top: 0,
              width: '100%',
              height: '100%',
              objectFit: contentFit ?? 'cover',
              objectPosition: '50% 50%',
              ...(fadeMs > 0
                ? { opacity: loadedUri === uri ? 1 : 0, transition: `opacity ${fadeMs}ms linear` }
                : {}),
            },
          })
        : null}
    </View>
  );
}
