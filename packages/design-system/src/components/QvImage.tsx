import { Image } from 'expo-image';
import type { ComponentType } from 'react';

import type { QvImageProps } from './qvImageProps';

export type { QvImageProps, QvImageSource } from './qvImageProps';

/**
 * The phone keeps expo-image itself (its disk cache, its decoders), typed to these props: they
 * are a narrowing of its own, which TypeScript does not see through its class's static side.
 */
export const QvImage = Image as unknown as ComponentType<QvImageProps>;
