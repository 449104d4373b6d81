/*
 * Draws a full page telling the customer, in Portuguese, to close and reopen the app, with a retry
 * button below. It keeps no state and needs no provider above it, being built from React Native's
 * own components.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Shown only when a device store fails while the app starts; no theme exists yet, so the page
 * uses plain colours.
 */
export function StartUpFailure(props: { onRetryPressed: () => void }) {
  // A press only calls the caller's handler, so whoever renders this page must run start-up again.
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Não foi possível iniciar o aplicativo</Text>
      <Text style={styles.text}>Feche e abra o app de novo. Se continuar, reinstale-o.</Text>
      <Pressable accessibilityRole="button" onPress={props.onRetryPressed} style={styles.button}>
        <Text style={styles.buttonText}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: '600', color: '#1C1B1F', textAlign: 'center' },
  text: { fontSize: 15, color: '#49454F', textAlign: 'center' },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#1C1B1F',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
});
