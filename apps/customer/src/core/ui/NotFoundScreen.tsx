import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useAppNavigation } from '../navigation';
import { locations } from '../routeParams';

export function NotFoundScreen() {
  const navigation = useAppNavigation();
  const theme = useTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="NotFoundScreen"
    >
      <Text variant="titleLarge">Página não encontrada</Text>
      <Text variant="bodyMedium" style={styles.text}>
        O endereço aberto não existe ou foi removido.
      </Text>
      <Button mode="contained" onPress={() => navigation.go(locations.explore)}>
        Ir para Explorar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
});
