import { useQvTheme } from '@quorvanta/design-system';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A business's cover, cropped to fill the whole width at the given aspect ratio. An image that
 * fails to load leaves a plain fill of the same size, so the page below does not jump.
 */
export function CoverImage(props: { uri: string; aspectRatio: number; testID?: string }) {
  const theme = useQvTheme();
  const [failed, setFailed] = useState(false);
  return (
    <View
      testID={props.testID}
      style={{
        width: '100%',
        aspectRatio: props.aspectRatio,
        backgroundColor: theme.colorScheme.surfaceContainerHighest,
      }}
    >
      {failed ? null : (
        <Image
          source={{ uri: props.uri }}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          // A picture of the place; the heading below names it.
          accessible={false}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}
