/*
 * Keeps the title fixed while the children scroll beneath it on the theme's background. With
 * `handled`, a tap that a child takes, such as a button, works while the keyboard is open instead
 * of merely closing it.
 */
import { useQvSpacing } from '@quorvanta/design-system';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TitleBar } from '@/core/ui/TitleBar';

/** The title bar over a vertically scrolling column inset by `lg` on every side. */
export function AccountScrollPage(props: { title: string; children: ReactNode; testID?: string }) {
  const spacing = useQvSpacing();
  const theme = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID={props.testID}>
      <TitleBar title={props.title} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: spacing.lg }}
      >
        {props.children}
      </ScrollView>
    </View>
  );
}
