import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { useQvRadii, useQvSpacing, useQvTheme } from '../theme/QvThemeProvider';

const halfCycleMs = 1100;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * A loading placeholder that breathes between its colour and the same colour at 45 %.
 * The fill is one solid colour with nothing on it, so fading the box's opacity is the same
 * blend and lets Android run it on the native thread.
 */
export function QvSkeletonBox() {
  return <SkeletonBox announced />;
}

// Announced as one "Carregando" progress indicator; inside a list only the list is.
const loadingName = 'Carregando';

function SkeletonBox({ announced }: { announced: boolean }) {
  const theme = useQvTheme();
  const radii = useQvRadii();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const half = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: halfCycleMs,
        easing: easeInOut,
        useNativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const base = theme.colorScheme.surfaceContainerHighest || theme.colorScheme.surface;
  return (
    <Animated.View
      testID="qv-skeleton-box"
      {...(announced
        ? { accessible: true, role: 'progressbar' as const, 'aria-label': loadingName }
        : { 'aria-hidden': true })}
      style={{
        alignSelf: 'stretch',
        height: 120,
        borderRadius: radii.md,
        backgroundColor: base,
        opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] }),
      }}
    />
  );
}

export function QvSkeletonList() {
  const spacing = useQvSpacing();
  return (
    <View
      testID="qv-skeleton-list"
      accessible
      role="progressbar"
      aria-label={loadingName}
      aria-busy
    >
      {[0, 1, 2, 3, 4].map((index) => (
        <View key={index} style={{ marginBottom: spacing.md }}>
          <SkeletonBox announced={false} />
        </View>
      ))}
    </View>
  );
}
