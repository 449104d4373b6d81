import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { withOpacity } from '../color/color';
import { useQvSpacing, useQvTheme } from '../theme/QvThemeProvider';
import { QvBrandMark } from './QvBrandMark';
import { QvImage, type QvImageSource } from './QvImage';
import { QvText } from './QvText';

export type QvHeroHeaderProps = {
  /** The view at the bottom of the banner (the explore tab puts its search field here). */
  children?: ReactNode;
  /** The app's own hero photo ("assets/brand/hero.jpg"); without it the tinted fill shows. */
  photo?: QvImageSource;
};

export const qvHeroHeight = 188;

export function QvHeroHeader({ children, photo }: QvHeroHeaderProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  // Read the context directly so the banner also renders outside a SafeAreaProvider.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, left: 0, right: 0, bottom: 0 };
  const [photoFailed, setPhotoFailed] = useState(false);

  return (
    <View
      testID="qv-hero-header"
      style={{ height: qvHeroHeight, alignSelf: 'stretch', overflow: 'hidden' }}
    >
      {photo !== undefined && !photoFailed ? (
        <QvImage
          testID="qv-hero-photo"
          // The photo only sets the mood behind the search box: hidden from screen readers.
          accessible={false}
          aria-hidden
          source={photo}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setPhotoFailed(true)}
        />
      ) : (
        <View
          testID="qv-hero-fill"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: withOpacity(theme.colorScheme.primary, 0.35) },
          ]}
        />
      )}
      <LinearGradient
        colors={['rgba(0, 0, 0, 0.15)', 'rgba(0, 0, 0, 0.72)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={{
          flex: 1,
          marginTop: insets.top,
          marginLeft: insets.left,
          marginRight: insets.right,
          paddingLeft: spacing.lg,
          paddingTop: spacing.md,
          paddingRight: spacing.lg,
          paddingBottom: spacing.lg,
          alignItems: 'flex-start',
        }}
      >
        <View style={{ flexDirection: 'row' }}>
          <QvBrandMark size={40} variant="logo" />
        </View>
        <View style={{ flex: 1 }} />
        {/* On the photo's dark scrim in both brightnesses. */}
        <QvText color="rgba(255, 255, 255, 0.9)">Salões, clínicas e estúdios perto de você</QvText>
        <View style={{ height: spacing.sm }} />
        <View style={{ alignSelf: 'stretch' }}>{children}</View>
      </View>
    </View>
  );
}
