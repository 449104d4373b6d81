import { useQvSpacing } from '@quorvanta/design-system';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation';

/** A title bar with a back action whenever there is a page below, over the page's own body. */
export function AccountTitleBar(props: { title: ReactNode }) {
  const navigation = useAppNavigation();
  return (
    <Appbar.Header>
      {navigation.hasPageBelow() ? (
        <Appbar.BackAction onPress={navigation.pop} accessibilityLabel="Voltar" />
      ) : null}
      {typeof props.title === 'string' ? <Appbar.Content title={props.title} /> : props.title}
    </Appbar.Header>
  );
}

/** The title bar over a vertically scrolling column inset by `lg` on every side. */
export function AccountScrollPage(props: {
  title: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  const spacing = useQvSpacing();
  const theme = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID={props.testID}>
      <AccountTitleBar title={props.title} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: spacing.lg }}
      >
        {props.children}
      </ScrollView>
    </View>
  );
}
