import { QvButton, QvText } from '@quorvanta/design-system';
import { StyleSheet, View } from 'react-native';

/**
 * Shown only when a device store fails while the app starts; no stored appearance could be read,
 * so the page uses the design system's default light theme.
 */
export function StartUpFailureScreen(props: { onRetryPressed: () => void }) {
  return (
    <View style={styles.page}>
      <QvText variant="titleLarge" accessibilityRole="header" style={styles.centred}>
        Não foi possível iniciar o aplicativo
      </QvText>
      <QvText muted style={styles.centred}>
        Feche e abra o app de novo. Se continuar, reinstale-o.
      </QvText>
      <QvButton variant="primary" label="Tentar novamente" onPressed={props.onRetryPressed} />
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
  centred: { textAlign: 'center' },
});
