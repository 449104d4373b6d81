import type { ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { QvIcon } from '../icons/QvIcon';
import { useQvTheme } from '../theme/QvThemeProvider';
import { QvImage } from './QvImage';

export const QvBrandMarkVariant = Object.freeze({ logo: 'logo', icon: 'icon' } as const);
export type QvBrandMarkVariant = (typeof QvBrandMarkVariant)[keyof typeof QvBrandMarkVariant];

/* eslint-disable @typescript-eslint/no-require-imports */
const images = {
  logo: require('../../assets/brand/logo-quor.png') as number,
  appIcon: require('../../assets/brand/icone-app.png') as number,
  appIconFallback: require('../../assets/brand/app-icon.jpg') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Width over height of logo-quor.png, used until the loaded image reports its own size.
const logoAspectRatio = 3.27;

export type QvBrandMarkProps = {
  /** Height of the logo, or width and height of the icon, in logical pixels. */
  size: number;
  variant: QvBrandMarkVariant;
};

/**
 * The Quorvanta mark. A missing image never shows as broken: the mark falls back to the second
 * image, then to a drawn spa leaf in the brand colour.
 */
export function QvBrandMark({ size, variant }: QvBrandMarkProps) {
  const theme = useQvTheme();
  const [step, setStep] = useState<'first' | 'fallback' | 'drawn'>('first');
  const [aspectRatio, setAspectRatio] = useState(logoAspectRatio);

  if (step === 'drawn') {
    return (
      <View
        testID="qv-brand-mark-drawn"
        accessibilityRole="image"
        accessibilityLabel="Quorvanta"
        style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      >
        <QvIcon name="spa_rounded" size={size * 0.85} color={theme.colorScheme.primary} />
      </View>
    );
  }

  if (step === 'fallback') {
    return (
      <QvImage
        testID="qv-brand-mark-fallback"
        accessibilityLabel="Quorvanta"
        source={variant === 'logo' ? images.appIcon : images.appIconFallback}
        contentFit="contain"
        style={{ width: size, height: size }}
        onError={() => setStep('drawn')}
      />
    );
  }

  if (variant === 'logo') {
    const onLoaded = ({ source }: ImageLoadEventData) => {
      if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
    };
    return (
      <QvImage
        testID="qv-brand-mark-image"
        accessibilityLabel="Quorvanta"
        source={images.logo}
        contentFit="contain"
        style={{ height: size, width: size * aspectRatio }}
        onLoad={onLoaded}
        onError={() => setStep('fallback')}
      />
    );
  }

  return (
    <View style={{ width: size, height: size, borderRadius: size * 0.22, overflow: 'hidden' }}>
      <QvImage
        testID="qv-brand-mark-image"
        accessibilityLabel="Quorvanta"
        source={images.appIcon}
        contentFit="contain"
        style={{ width: size, height: size }}
        onError={() => setStep('fallback')}
      />
    </View>
  );
}
