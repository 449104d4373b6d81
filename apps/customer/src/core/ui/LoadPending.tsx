import { QvErrorState, useQvTheme } from '@quorvanta/design-system';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { ApiFailure } from '@/api/apiFailure';

export type LoadPendingProps = {
  /** The screen's `useLoad` state; without it only the spinner (a screen's code arriving). */
  load?: { error: ApiFailure | undefined; reload(): Promise<void> };
  /** testID of the spinner ("benefits-loading"). */
  testID?: string;
};

/**
 * What a screen shows until its first reply, inside `<Screen preset="fixed">`: the spinner in
 * the brand colour, or the failure's message with "Tentar novamente", both centred.
 */
export function LoadPending({ load, testID }: LoadPendingProps) {
  const theme = useQvTheme();
  if (load?.error !== undefined) {
    return <QvErrorState message={load.error.message} onRetry={() => void load.reload()} />;
  }
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator
        testID={testID}
        accessibilityLabel="Carregando"
        color={theme.colorScheme.primary}
      />
    </View>
  );
}
