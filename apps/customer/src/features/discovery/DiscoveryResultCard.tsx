import {
  QvButton,
  QvIcon,
  QvStatusBadge,
  QvText,
  useQvRadii,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CoverImage } from '@/core/ui/CoverImage';

import type { DiscoveryResult } from './discoveryResult';
import { cardSubtitle, distanceText, priceFromText, ratingText } from './resultCardText';

export type DiscoveryResultCardProps = {
  result: DiscoveryResult;
  onOpen: () => void;
  /** Without it the card has no "Agendar" (the map's selection sheet books with its own button). */
  onBook?: () => void;
};

function DiscoveryResultCardView({ result, onOpen, onBook }: DiscoveryResultCardProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const radii = useQvRadii();
  const subtitle = cardSubtitle(result);
  const distance = distanceText(result);
  const price = priceFromText(result);

  // The card opens the business; "Agendar" sits beside that button, not inside it, so each is a
  // control of its own for screen readers and the keyboard.
  return (
    <View
      style={{
        borderRadius: radii.md,
        borderWidth: 1,
        borderColor: theme.colors.border,
        backgroundColor: theme.colorScheme.surface,
        overflow: 'hidden',
      }}
    >
      <Pressable
        testID={`discovery-card-${result.slug}`}
        accessibilityRole="button"
        // No label of its own: the card is named by what it shows (name, place, rating, price),
        // so what a sighted user reads is also what is announced.
        onPress={onOpen}
      >
        {result.coverUrl !== undefined && result.coverUrl !== '' ? (
          <CoverImage
            uri={result.coverUrl}
            aspectRatio={16 / 7}
            label={`Foto de ${result.name}`}
            fallbackIcon
            testID="discovery-cover"
          />
        ) : null}
        <View
          style={{
            padding: spacing.md,
            paddingBottom: onBook !== undefined ? 0 : spacing.md,
            gap: spacing.xs,
            alignItems: 'flex-start',
          }}
        >
          <View style={styles.row}>
            <QvText
              variant="titleMedium"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ flex: 1, marginRight: spacing.sm }}
            >
              {result.name}
            </QvText>
            {result.openLabel ? (
              <QvStatusBadge
                label={result.openLabel}
                tone={result.openStatus === 'open' ? 'success' : 'neutral'}
              />
            ) : null}
          </View>
          {subtitle !== '' ? (
            <QvText
              testID="discovery-subtitle"
              variant="bodySmall"
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {subtitle}
            </QvText>
          ) : null}
          <View style={[styles.row, { gap: spacing.xs }]}>
            <QvIcon name="star" size={16} color={theme.colorScheme.primary} />
            <QvText>{ratingText(result)}</QvText>
            {distance !== undefined ? (
              <QvText variant="bodySmall" style={{ marginLeft: spacing.sm }}>
                {distance}
              </QvText>
            ) : null}
            <View style={{ flex: 1 }} />
            {price !== undefined ? <QvText variant="labelLarge">{price}</QvText> : null}
          </View>
        </View>
      </Pressable>
      {onBook !== undefined ? (
        <View
          style={[
            styles.row,
            {
              justifyContent: 'flex-end',
              paddingHorizontal: spacing.md,
              paddingTop: spacing.xs,
              paddingBottom: spacing.md,
            },
          ]}
        >
          <QvButton
            variant="text"
            label="Agendar"
            onPressed={onBook}
            testID={`discovery-book-${result.slug}`}
          />
        </View>
      ) : null}
    </View>
  );
}

/** One search result; memoised so a long list re-renders only the cards whose result changed. */
export const DiscoveryResultCard = memo(DiscoveryResultCardView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
});
