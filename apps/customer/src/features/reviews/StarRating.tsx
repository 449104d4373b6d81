import { QvIcon, radioKeys, useQvTheme } from '@quorvanta/design-system';
import { Pressable, View } from 'react-native';

export type StarRatingProps = {
  /** 0 while none is chosen. */
  rating: number;
  onRated: (rating: number) => void;
};

const values = [1, 2, 3, 4, 5] as const;

/** Five star buttons in the brand colour; each says its value and whether it is chosen. */
export function StarRating({ rating, onRated }: StarRatingProps) {
  const theme = useQvTheme();
  return (
    <View
      style={{ flexDirection: 'row', gap: 4 }}
      accessibilityRole="radiogroup"
      accessibilityLabel="Nota"
    >
      {values.map((value) => (
        <Pressable
          key={value}
          testID={`review-star-${value}`}
          accessibilityRole="radio"
          accessibilityLabel={value === 1 ? '1 estrela' : `${value} estrelas`}
          accessibilityState={{ checked: value === rating }}
          aria-checked={value === rating}
          // The tooltip of the design: the star's value.
          {...({ title: String(value) } as object)}
          hitSlop={4}
          style={{ padding: 6 }}
          onPress={() => onRated(value)}
          {...radioKeys(() => onRated(value))}
        >
          <QvIcon
            name={value <= rating ? 'star' : 'star_border'}
            size={36}
            color={theme.colorScheme.primary}
          />
        </Pressable>
      ))}
    </View>
  );
}
