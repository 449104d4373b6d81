import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useAppNavigation } from '../navigation';

/** A page with a title bar and a back action whenever there is a page below it. */
export function PageScaffold(props: { title: string; children?: ReactNode; testID?: string }) {
  const navigation = useAppNavigation();
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={props.testID}>
      <Appbar.Header>
        {navigation.hasPageBelow() ? (
          <Appbar.BackAction onPress={navigation.pop} accessibilityLabel="Voltar" />
        ) : null}
        <Appbar.Content title={props.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>{props.children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12 },
});
