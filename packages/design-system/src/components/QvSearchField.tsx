import { TextInput, View } from 'react-native';

import { QvIcon } from '../icons/QvIcon';
import { useQvRadii, useQvSpacing, useQvTheme } from '../theme/QvThemeProvider';

// The search box is white in both themes, so its text keeps the fixed dark ink.
const searchInk = '#1A2430';
const searchHint = '#6B7785';

export type QvSearchFieldProps = {
  value: string;
  onChanged: (text: string) => void;
  /** The keyboard's search key. */
  onSubmitted: () => void;
  /** The hint inside the empty box, which also names the field for screen readers. */
  label: string;
  maxLength?: number;
  testID?: string;
};

/**
 * The search box drawn over the brand hero: white with a magnifier, one line, typed as it is
 * (no corrections), the keyboard's key labelled "search".
 */
export function QvSearchField({
  value,
  onChanged,
  onSubmitted,
  label,
  maxLength,
  testID,
}: QvSearchFieldProps) {
  const radii = useQvRadii();
  const spacing = useQvSpacing();
  const theme = useQvTheme();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#FFFFFF',
        borderRadius: radii.lg,
        paddingHorizontal: spacing.md,
        minHeight: 48,
        gap: spacing.sm,
      }}
    >
      <QvIcon name="search" size={22} color={searchHint} />
      <TextInput
        testID={testID}
        value={value}
        maxLength={maxLength}
        onChangeText={onChanged}
        onSubmitEditing={onSubmitted}
        placeholder={label}
        placeholderTextColor={searchHint}
        returnKeyType="search"
        enterKeyHint="search"
        submitBehavior="blurAndSubmit"
        autoCorrect={false}
        accessibilityLabel={label}
        style={{
          flex: 1,
          paddingVertical: spacing.md,
          color: searchInk,
          fontFamily: theme.textTheme.bodyLarge.fontFamily,
          fontSize: theme.textTheme.bodyLarge.fontSize,
        }}
      />
    </View>
  );
}
