import {
  QvIcon,
  QvStatusBadge,
  useQvRadii,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { DiscoveryResult } from './discoveryResult';
import { cardSubtitle, distanceText, priceFromText, ratingText } from './resultCardText';

export type DiscoveryResultCardProps = {
  result: DiscoveryResult;
  onOpen: () => void;
  /** Without it the card has no "Agendar" (the map's selection sheet books with its own button). */
  onBook?: () => void;
};

function CardCover(props: { uri: string }) {
  const theme = useQvTheme();
  const [failed, setFailed] = useState(false);
  return (
    <View
      testID="discovery-cover"
      style={[styles.cover, { backgroundColor: theme.colorScheme.surfaceContainerHighest }]}
    >
      {failed ? (
        <View style={styles.coverFallback}>
          <QvIcon
            testID="discovery-cover-fallback"
            name="storefront_outlined"
            size={32}
            color={theme.colors.bodyText}
          />
        </View>
      ) : (
        <Image
          source={{ uri: props.uri }}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

function DiscoveryResultCardView({ result, onOpen, onBook }: DiscoveryResultCardProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const radii = useQvRadii();
  const subtitle = cardSubtitle(result);
  const distance = distanceText(result);
  const price = priceFromText(result);
  const muted = { ...theme.textTheme.bodySmall, color: theme.colors.bodyText };

  return (
    <Pressable
      testID={`discovery-card-${result.slug}`}
      accessibilityRole="button"
      accessibilityLabel={result.name}
      onPress={onOpen}
      style={{
        borderRadius: radii.md,
        borderWidth: 1,
        borderColor: theme.colors.border,
        backgroundColor: theme.colorScheme.surface,
        overflow: 'hidden',
      }}
    >
      {result.coverUrl !== undefined && result.coverUrl !== '' ? (
        <CardCover uri={result.coverUrl} />
      ) : null}
      <View style={{ padding: spacing.md, gap: spacing.xs, alignItems: 'flex-start' }}>
        <View style={styles.row}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.textTheme.titleMedium, { flex: 1, marginRight: spacing.sm }]}
          >
            {result.name}
          </Text>
          {result.openLabel ? (
            <QvStatusBadge
              label={result.openLabel}
              tone={result.openStatus === 'open' ? 'success' : 'neutral'}
            />
          ) : null}
        </View>
        {subtitle !== '' ? (
          <Text testID="discovery-subtitle" numberOfLines={1} ellipsizeMode="tail" style={muted}>
            {subtitle}
          </Text>
        ) : null}
        <View style={[styles.row, { gap: spacing.xs }]}>
          <QvIcon name="star" size={16} color={theme.colorScheme.primary} />
          <Text style={theme.textTheme.bodyMedium}>{ratingText(result)}</Text>
          {distance !== undefined ? (
            <Text style={[muted, { marginLeft: spacing.sm }]}>{distance}</Text>
          ) : null}
          <View style={{ flex: 1 }} />
          {price !== undefined ? <Text style={theme.textTheme.labelLarge}>{price}</Text> : null}
        </View>
        {onBook !== undefined ? (
          <View style={[styles.row, { justifyContent: 'flex-end' }]}>
            <Button mode="text" compact onPress={onBook} testID={`discovery-book-${result.slug}`}>
              Agendar
            </Button>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One search result; memoised so a long list re-renders only the cards whose result changed. */
export const DiscoveryResultCard = memo(DiscoveryResultCardView);

const styles = StyleSheet.create({
  cover: { width: '100%', aspectRatio: 16 / 7 },
  coverFallback: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
});
