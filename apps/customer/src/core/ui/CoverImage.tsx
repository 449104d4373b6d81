import { QvIcon, QvImage, useQvTheme } from '@quorvanta/design-system';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

export type CoverImageProps = {
  uri: string;
  aspectRatio: number;
  /**
   * What the picture shows, for screen readers. Without it the picture only decorates: the
   * heading below it already names the place.
   */
  label?: string;
  /** A storefront in the fill when the image fails, where a bare fill would look broken (cards). */
  fallbackIcon?: boolean;
  testID?: string;
};

/**
 * A business's cover, cropped to fill the whole width at the given aspect ratio. An image that
 * fails to load leaves a plain fill of the same size, so what is below does not jump.
 */
export function CoverImage({ uri, aspectRatio, label, fallbackIcon, testID }: CoverImageProps) {
  const theme = useQvTheme();
  const [failed, setFailed] = useState(false);
  return (
    <View
      testID={testID}
      style={{
        width: '100%',
        aspectRatio,
        backgroundColor: theme.colorScheme.surfaceContainerHighest,
      }}
    >
      {failed ? (
        fallbackIcon === true ? (
          <View style={styles.fallback}>
            <QvIcon name="storefront_outlined" size={32} color={theme.colors.bodyText} />
          </View>
        ) : null
      ) : (
        <QvImage
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          {...(label === undefined
            ? { accessible: false, accessibilityLabel: '' }
            : { accessibilityLabel: label })}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
