/*
 * Shows one catalogue product as a card: image, texts, stock line and, when the marketplace is on,
 * a button that hands the tap to the parent through onOpen. The card derives its stock line and
 * button label with the helpers of catalogProduct and holds no state itself; only the image
 * remembers whether it failed.
 */
import {
  QvButton,
  QvImage,
  QvText,
  useQvRadii,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import { memo, useState } from 'react';
import { View } from 'react-native';

import { type CatalogProduct, marketplaceLabel, stockLine } from './catalogProduct';

/**
 * Sizes both the clipping frame and the image in it, so the space stays the same with or without a
 * picture.
 */
const imageSize = 72;

function ProductImage(props: { uri: string }) {
  const radii = useQvRadii();
  // Never reset here, so a failure lasts as long as this instance. The card keys the image by its
  // URL, so a changed URL mounts a new instance that tries again.
  const [failed, setFailed] = useState(false);
  // A failed image keeps its square, so the texts of every card line up.
  return (
    <View
      style={{ width: imageSize, height: imageSize, borderRadius: radii.sm, overflow: 'hidden' }}
    >
      {failed ? null : (
        <QvImage
          source={{ uri: props.uri }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={{ width: imageSize, height: imageSize }}
          onError={() => setFailed(true)}
          // The product's name is the next line of the card.
          accessible={false}
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/**
 * memo compares these props shallowly: the parent must pass the same product object and the same
 * onOpen function between renders, or the card renders again each time.
 */
export type ProductCardProps = { product: CatalogProduct; onOpen: () => void; testID?: string };

/**
 * Empty texts leave out their element, since an empty one would still take a gap in the column.
 * Without marketplaceEnabled there is no button, so nothing calls onOpen.
 */
function ProductCardView({ product, onOpen, testID }: ProductCardProps) {
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const radii = useQvRadii();
  // Undefined when stock is not tracked or its quantity is unreadable, and then no line is drawn.
  const stock = stockLine(product);
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: spacing.md,
        padding: spacing.md,
        borderWidth: 1,
        borderColor: theme.colors.border,
        borderRadius: radii.md,
        backgroundColor: theme.colorScheme.surface,
      }}
    >
      {product.imageUrl !== '' ? (
        <ProductImage key={product.imageUrl} uri={product.imageUrl} />
      ) : null}
      <View style={{ flex: 1, gap: spacing.xs, alignItems: 'flex-start' }}>
        <QvText variant="titleMedium">{product.name}</QvText>
        {product.shortDescription !== '' ? (
          <QvText variant="bodyMedium" muted>
            {product.shortDescription}
          </QvText>
        ) : null}
        {product.priceLabel !== '' ? (
          <QvText variant="labelLarge">{product.priceLabel}</QvText>
        ) : null}
        {stock !== undefined ? <QvText variant="bodySmall">{stock}</QvText> : null}
        {product.marketplaceEnabled ? (
          <>
            <QvButton
              label={marketplaceLabel(product)}
              variant="primary"
              onPressed={onOpen}
              style={{ marginTop: spacing.xs }}
            />
            <QvText variant="bodySmall" muted>
              A compra abre a página do estabelecimento. O app não cria um pagamento próprio.
            </QvText>
          </>
        ) : null}
      </View>
    </View>
  );
}

/** One product of the catalogue; memoised so typing in the filter re-renders only what changed. */
export const ProductCard = memo(ProductCardView);
