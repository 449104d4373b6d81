import {
  QvBrandMark,
  QvIcon,
  qvIconButtonTarget,
  QvText,
  useQvSpacing,
  useQvTheme,
} from '@quorvanta/design-system';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '../navigation';

export type TitleBarProps = {
  title: string;
  /** A tab's root: the brand mark before the title, and never a back action. */
  brand?: boolean;
  /** Replaces the default back action (close the page, or open explore for a page opened by link). */
  onBack?: () => void;
  /** Icon buttons at the end of the bar (share, favourite). */
  actions?: ReactNode;
};

/**
 * The title bar of every page: the page background with the strong text colour, a back action
 * announced as "Voltar" on every page but a tab's root.
 */
export function TitleBar({ title, brand = false, onBack, actions }: TitleBarProps) {
  const navigation = useAppNavigation();
  const theme = useQvTheme();
  const spacing = useQvSpacing();
  const bar = theme.components.appBar;
  const showBack = !brand && (onBack !== undefined || !navigation.isTabRoot());
  return (
    <Appbar.Header
      testID="title-bar"
      elevated={false}
      style={{ backgroundColor: bar.backgroundColor, elevation: bar.elevation }}
    >
      {showBack ? (
        // Paper's own back action draws its arrow as an unnamed image on the web; this is the
        // same arrow through QvIcon, hidden from assistive technology, in a button named
        // "Voltar".
        <Appbar.Action
          icon={({ size, color }) => <QvIcon name="arrow_back" size={size} color={color} />}
          onPress={onBack ?? navigation.leave}
          color={bar.foregroundColor}
          accessibilityLabel="Voltar"
          style={qvIconButtonTarget}
        />
      ) : null}
      {brand ? (
        <View
          style={{
            flex: 1,
            flexDirection: 'row',
            alignItems: 'center',
            gap: spacing.sm,
            paddingHorizontal: spacing.lg,
          }}
        >
          <QvBrandMark variant="icon" size={28} />
          <QvText variant="titleLarge" accessibilityRole="header" color={bar.foregroundColor}>
            {title}
          </QvText>
        </View>
      ) : (
        // Paper makes the title text itself the header (a heading on the web); a second header
        // role on its wrapper would nest one heading in another, which the browser's parser
        // splits apart and the pre-rendered page could no longer be hydrated.
        <Appbar.Content
          title={title}
          titleStyle={{ ...bar.titleTextStyle, color: bar.foregroundColor }}
        />
      )}
      {actions}
    </Appbar.Header>
  );
}
