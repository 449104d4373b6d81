/*
 * Keeps the title bar outside the scroll view, so the title stays in place while the children
 * scroll, and takes the page colour from Paper's theme so it follows the palette in use.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TitleBar } from './TitleBar';

/** A page with its title bar over a scrolling body. */
export function PageScaffold(props: { title: string; children?: ReactNode; testID?: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={props.testID}>
      <TitleBar title={props.title} />
      <ScrollView contentContainerStyle={styles.body}>{props.children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12 },
});
