import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '../navigation';

/** A page with a title bar and a back action whenever there is a page below it. */
export function PageScaffold(props: { title: string; children?: ReactNode; testID?: string }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page} testID={props.testID}>
      <Appbar.Header>
        {navigation.canPop() ? (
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
